export const AccountScreenStrings = {
  hint: '点击头像更换照片',
  signedIn: '签到成功',
  changePortrait: '更换头像',
  scan: '扫码签到',
  // The phones' camera permission text says why the camera is asked for; these say what is wrong.
  noCamera: '未找到可用的相机，无法扫描签到码',
  cameraRefused: '扫描签到码需要使用相机，请在设置中允许本应用使用相机',
  profileTitle: '个人信息',
  profileSubtitle: '查看个人信息',
  ordersTitle: '我的订单',
  ordersSubtitle: '查看所有订单信息',
  privacyTitle: '隐私保护指引',
  privacySubtitle: '点击查看《隐私政策》',
  signOutTitle: '退出',
  signOutSubtitle: '下次进入需要重新登录',
} as const;
