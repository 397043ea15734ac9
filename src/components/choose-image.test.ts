import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { fakeImage } from '@test/fakes'
import ChooseImage, { type ChooseImageProps } from './choose-image.vue'
import type { PickedImage } from '@/common/pickedImage'

function open(props: ChooseImageProps = {}, storage: Record<string, unknown> = {}) {
  const env = setupHost({ storage })
  const w = mount(ChooseImage, { props })
  const add = () => w.find('.add')
  const paths = () => w.findAll('.thumb-img').map((x) => x.attributes('src'))
  async function choose(chosen: ReturnType<typeof fakeImage>[] | 'cancel') {
    env.fake.state.chosen = chosen
    await add().trigger('click')
    await flushPromises()
  }
  const events = (name: 'chooseImage' | 'delImg') =>
    (w.emitted(name) ?? []).map((e) => (e[0] as PickedImage[]).map((i) => i.path))
  return { env, w, add, paths, choose, events }
}

describe('choose-image', () => {
  it('with num 1 hides the add tile once a picture is held, and shows it again on removal', async () => {
    const c = open({ num: 1, isSave: false })
    await c.choose([fakeImage('a.jpg'), fakeImage('b.jpg')])
    expect(c.env.fake.called('media', 'chooseImage')[0]![0]).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    expect(c.paths()).toEqual(['blob:a.jpg'])
    expect(c.add().exists()).toBe(false)
    expect(c.events('chooseImage')).toEqual([['blob:a.jpg']])
    const payload = c.w.emitted('chooseImage')![0]![0] as PickedImage[]
    expect(payload[0]!.file).toBeInstanceOf(Blob)
    await c.w.find('.close').trigger('click')
    expect(c.events('delImg')).toEqual([[]])
    expect(c.add().exists()).toBe(true)
  })

  it('asks only for the room left and appends in order', async () => {
    const c = open({ num: 4, isSave: false })
    await c.choose([fakeImage('1'), fakeImage('2')])
    await c.choose([fakeImage('3'), fakeImage('4'), fakeImage('5')])
    expect(c.env.fake.called('media', 'chooseImage').map((a) => (a[0] as { count: number }).count)).toEqual([4, 2])
    expect(c.paths()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    expect(c.events('chooseImage')).toEqual([
      ['blob:1', 'blob:2'],
      ['blob:1', 'blob:2', 'blob:3', 'blob:4'],
    ])
  })

  it('removes the tapped one and previews from the tapped index over all pictures', async () => {
    const c = open({ num: 9, isSave: false })
    await c.choose([fakeImage('1'), fakeImage('2'), fakeImage('3')])
    await c.w.findAll('.thumb-img')[2]!.trigger('click')
    expect(c.env.fake.called('media', 'previewImage')).toEqual([[['blob:1', 'blob:2', 'blob:3'], 2]])
    await c.w.findAll('.close')[1]!.trigger('click')
    expect(c.paths()).toEqual(['blob:1', 'blob:3'])
    expect(c.events('delImg')).toEqual([['blob:1', 'blob:3']])
  })

  it('a cancelled choice changes nothing and sends nothing', async () => {
    const c = open({ isSave: true }, { chooseImage: 'x,y' })
    await c.choose('cancel')
    expect(c.paths()).toEqual(['x', 'y'])
    expect(c.w.emitted('chooseImage')).toBeUndefined()
    expect(c.env.store('chooseImage')).toBe('x,y')
  })

  it('with isSave restores the first num paths and keeps the list in the store', async () => {
    const c = open({ num: 2, isSave: true, saveStr: 'chooseImage' }, { chooseImage: 'p1,p2,p3' })
    expect(c.paths()).toEqual(['p1', 'p2'])
    expect(c.w.emitted()).not.toHaveProperty('chooseImage')
    await c.w.findAll('.close')[0]!.trigger('click')
    expect(c.env.store('chooseImage')).toBe('p2')
    await c.choose([fakeImage('n')])
    expect(c.env.store('chooseImage')).toBe('p2,blob:n')
    await c.w.findAll('.close')[0]!.trigger('click')
    await c.w.findAll('.close')[0]!.trigger('click')
    expect(c.env.store('chooseImage')).toBe('')
  })

  it('with isSave off removes the stored key', () => {
    const c = open({ isSave: false }, { chooseImage: 'old' })
    expect(c.env.fake.store.has('chooseImage')).toBe(false)
    expect(c.paths()).toEqual([])
  })

  it('sizes the tiles in layout units of the column', async () => {
    const c = open({ size: 140, isSave: false })
    expect(c.add().attributes('style')).toContain('width: calc(140 * var(--rpx))')
    await c.choose([fakeImage()])
    expect(c.w.find('.thumb').attributes('style')).toContain('width: calc(140 * var(--rpx)); height: calc(140 * var(--rpx))')
  })
})
