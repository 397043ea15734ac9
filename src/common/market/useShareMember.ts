// The member record a marketplace member page shows in its header (myInfo, or storeInfo on the
// settings page): kept on success; a refusal shows `msg` and the page leaves for the marketplace
// home 1200 ms later, by relaunch (the centre) or in its place (settings and lists).
import { ref, type Ref } from 'vue'
import { reLaunch, redirectTo } from '@/host/host'
import { onLoad, usePage } from '@/host/hooks'
import { showToast } from '@/host/ui'
import { okReply, replyMsg, resultOf } from '../reply'
import { request } from '../request'
import { MARKET_HOME, marketLogin, type ShareMemberInfo } from './shareinfo'

export type ShareMemberPath = '/api/shareinfo/myInfo' | '/api/shareinfo/storeInfo'

/** How a refused page leaves for the marketplace home. */
export type ShareMemberLeave = 'relaunch' | 'redirect'

/** How long the refusal stays on screen before the page leaves. */
export const LEAVE_AFTER = 1200

/**
 * @example
 * const member = useShareMember<ShareMemberInfo>('/api/shareinfo/myInfo', 'redirect')
 * onLoad(() => member.load())
 * <share-member-header :info="member.info.value" />
 */
export function useShareMember<T extends object>(path: ShareMemberPath, leave: ShareMemberLeave) {
  const page = usePage()
  const info = ref({}) as Ref<Partial<T>>

  /** Asks for the record; `onRecord` sees each record kept. A transport failure changes nothing. */
  function load(onRecord?: (record: Partial<T>) => void): void {
    request.post(path, marketLogin(), (body) => {
      if (okReply(body)) {
        info.value = resultOf<T>(body)
        onRecord?.(info.value)
        return
      }
      showToast(replyMsg(body))
      page.setTimeout(() => void (leave === 'relaunch' ? reLaunch : redirectTo)(MARKET_HOME), LEAVE_AFTER)
    })
  }

  return { info, load }
}

/**
 * The header record of a marketplace member list (own offers, favourites, followers): myInfo asked at load,
 * before the list's first page when called before the list; a refusal puts the marketplace home in the page's place.
 */
export function useListHeader() {
  const member = useShareMember<ShareMemberInfo>('/api/shareinfo/myInfo', 'redirect')
  onLoad(() => member.load())
  return member.info
}
