// The home's first picture, the first video's poster: its address on the main backend is fixed,
// so the built index.html asks for it before any script runs.
export const FIRST_POSTER = '/mobile/shop/video/show_bg.png'
