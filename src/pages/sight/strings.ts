export const SightStrings = {
  saved: '已保存至相册',
  pictureSaveFailed: '图片保存失败',
  videoSaveFailed: '视频保存失败',
  /** A video recorded on this phone is not saved again: only videos on the service are. */
  recordedVideoNotSaved: '视频保存失败，稍后重试',
  /** File name of a picture saved from the network. */
  savedPictureName: '澄岭军校',
  close: '关闭',
  download: '下载',
  picture: '图片',
  video: '视频',
  loading: '加载中',
  /** A viewer opened by an address whose message this device does not hold. */
  gone: '这条消息已不在本机。',
} as const;
