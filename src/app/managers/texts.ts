/*
 * Builds one constant table of default Chinese interface texts under short keys and, as a side
 * effect of being imported, hands it to the shared string registry.
 */
import { registerTexts } from '../../core/i18n/strRes';

/** Default texts of the catalogue keys the platform managers and shared screens use. */
export const platformTexts = {
  appName: 'Osprey',
  cancel: '取消',
  confirm: '确定',
  complete: '完成',
  location: '定位',
  photos: '相册',
  camera: '相机',
  microphone: '麦克风',
  contact: '联系人',
  permissionInfo: '权限使用说明',
  permissionLocation: '用于向你推荐你可能感兴趣的代驾及相关信息，或帮助你在发布的信息中展示位置',
  permissionPhotos: '用于上传头像，或帮助你在发布的信息中展示图片',
  permissionCamera: '用于上传头像，或帮助你在发布的信息中展示图片和视频',
  permissionMicrophone: '用于在发布的信息中展示视频',
  permissionContacts: '用于让您发现通讯录朋友',
  noPermissionTipSetting: '获取%s权限失败，请开启相应权限。',
  toSetting: '去设置',
  loginFastErrorTip: '登录失败，请稍候重试或使用其他登录方式',
  noSupportVerify: '当前网络环境不支持认证',
  fastLoginOther: '通过其他方式登录',
  fastLoginLocal: '本机号码一键登录',
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  paySuccess: '支付成功',
  payFail: '支付失败，可以到我的订单继续支付该笔订单',
  noSupportWechat: '请安装或更新您的微信',
  saveFail: '保存失败',
  saveSuccess: '保存成功',
  getErrorTip: '获取失败，请稍候重试!',
} as const;

/**
 * Derived from the table, so a key added or removed above changes this union without a second
 * edit.
 */
export type PlatformTextKey = keyof typeof platformTexts;

// Runs once, when the module is first loaded; an import of the type alone is erased and would not
// trigger it.
registerTexts(platformTexts);
