// The order detail's change of the consignee before shipment: the new address picked in the
// address popup goes to the server, and the detail reloads once it holds.
import { platform } from '@/platform'
import { request } from '@/core/request'
import type { MallUserAddress } from '@/components/address.rules'
import { isSuccess } from '@/shop/shop.rules'

function toast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none' })
}

/** Sends the picked address as the order's consignee; `done` runs once the server took it. */
export function changeConsignee(orderSn: string, picked: MallUserAddress | null, done: () => void): void {
  platform.feedback.showLoading({ title: '加载中', mask: true })
  if (!picked) {
    platform.feedback.hideLoading()
    return toast('请选择新的收货地址')
  }
  request
    .updateconsignee({
      orderSn,
      addressDetail: picked.addressDetail,
      addressPath: picked.addressPath,
      areasIdPath: picked.areasIdPath,
      mobile: picked.mobile,
      name: picked.name,
    })
    .then(
      (res) => {
        platform.feedback.hideLoading()
        if (!isSuccess(res.data)) return toast('修改失败')
        toast('修改成功')
        done()
      },
      () => platform.feedback.hideLoading(),
    )
}
