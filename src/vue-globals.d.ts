/*
 * Adds $request and format to the type of Vue component instances.
 */
import type { RequestService } from '@/common/request'
import type { format } from '@/common/format'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: RequestService
    format: typeof format
  }
}

export {}
