// The texts of the kit's SMS-code log-in form.
export const loginTexts = {
  loginTitle: '验证码登录',
  mobilePlaceholder: '请输入手机号',
  smsCodePlaceholder: '请输入验证码',
  loginBtnTitle: '登录',
  mobileErrorMsg: '手机号格式不正确',
  smsErrorMsg: '验证码格式不正确',
  smsCodeBtnTitle: '获取验证码',
  smsCodeBtnTitleCount: '秒后重新获取',
  smsCodeFailMsg: '验证码请求失败',
  smsCodeNetworkErrorMsg: '网络异常，验证码未发出',
  mobileOrSmsCodeErrorMsg: '手机号或验证码格式不正确',
  loginNetworkErrorMsg: '网络异常，登录失败',
}
