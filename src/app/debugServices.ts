// What the console handle offers (see kit/debug): the API client, the router, the store, the picture
// upload and the kit's media and views, each loaded only once the handle opens.
import type { Pinia } from 'pinia'
import { $request } from '@/common/request'
import { uploadFile } from '@/common/ossutil/uploadFile'
import * as router from '@/kit/router'
import { useGlobalStore } from '@/store'

export function debugServices(pinia: Pinia): Record<string, unknown> {
  return {
    $request,
    router,
    store: useGlobalStore(pinia),
    uploadFile,
    media: () => import('@/kit/media/debugMedia'),
    views: () => import('@/kit/views/debugViews'),
  }
}
