// The shop backend's member profile: loaded by POST `/api/user/userInfo`, written one field a
// request through `/api/user/settingInfo`. The profile page shows it; the checkouts cap their
// deductions with its holdings.
import { api, request } from '../request'
import { format } from '../format'
import { okReply, replyMsg, resultOf, textOf, wholeOf } from '../reply'
import { loginParams } from '../store'
import { plainToast } from '../submit'

export const PROFILE_PATH = '/api/user/userInfo'
export const SETTING_PATH = '/api/user/settingInfo'

/** Every field is outside input. */
export interface UserProfile {
  /** Avatar path on the shop backend's site; "" for none. */
  head_pic?: unknown
  nickname?: unknown
  /** 1 male, 0 not told, anything else female. */
  sex?: unknown
  /** Seconds since 1970; 0 while the member has set none. */
  birthday?: unknown
  mobile?: unknown
  email?: unknown
  user_money?: unknown
  integral_pool?: unknown
  pay_points?: unknown
  [field: string]: unknown
}

/** The sex row: loosely, so the texts "1" and "0" count too. */
export function sexText(sex: unknown): string {
  const n = wholeOf(sex)
  return n === 1 ? '男' : n === 0 ? '保密' : '女'
}

export const NO_BIRTHDAY = '1990-01-01'

/** YYYY-MM-DD in local time; no birthday yet (empty or 0) reads as the starting text. */
export function birthdayText(birthday: unknown): string {
  if (!wholeOf(birthday)) return NO_BIRTHDAY
  return format(birthday).slice(0, 10) || NO_BIRTHDAY
}

/** A text field of the profile, or "暂无信息". */
export function orNone(v: unknown): string {
  return textOf(v) || '暂无信息'
}

/** The profile, or undefined after a refusal (handed to `refused`) or a transport failure. */
export function loadProfile(params: Record<string, unknown>, refused?: (body: unknown) => void): Promise<UserProfile | undefined> {
  return new Promise((resolve) => {
    request.postShop(
      PROFILE_PATH,
      params,
      (body) => {
        if (okReply(body)) return resolve(resultOf<UserProfile>(body))
        refused?.(body)
        resolve(undefined)
      },
      () => resolve(undefined),
    )
  })
}

/** One field written back. */
export function saveSetting(params: Record<string, unknown>): Promise<unknown> {
  return api.postShop(SETTING_PATH, params)
}

/** Asks for the profile with the login state (the checkouts); `done` gets it on success, a refusal shows its `msg`. */
export function loadUserProfile(done: (profile: UserProfile) => void): void {
  void loadProfile(loginParams(), (body) => plainToast(replyMsg(body))).then((profile) => profile && done(profile))
}
