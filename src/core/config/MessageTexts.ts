/** The app's fixed user-facing messages, shown as toasts. Exact texts, punctuation included. */
export const MessageTexts = {
  /** shown when the user taps a download again while one is in progress */
  msgDownloading: '正在下载,请耐心等待...',
  /** an airdrop project is in its observation period */
  msgProjectUnderObservation: '该项目处于观察期！',
  /** the airdrop is finished */
  msgAirdropFinished: '空投已完成！',
  /** today's airdrop claims reached the limit */
  msgDailyClaimLimitReached: '今日领取已达上限！',
  /** a new account must enter an invitation code */
  msgNewAccountNeedsInviteCode: '新账号，请填写邀请码！',
  /** WeChat is not installed */
  msgWeChatNotInstalled: '未安装微信！,请先安装！',
  /** external link invalid, full-width exclamation mark */
  msgExternalLinkInvalidWide: '外部链接失效！',
  /** network abnormal, reopen the app */
  msgNetworkAbnormal: '网络环境异常，请重新打开app！',
  /** too many operations, IP banned */
  msgIpBanned: '操作过于频繁，IP已被封禁，请等待解封！',
  /** today's transfer-out count is used up */
  msgTransferOutCountUsedUp: '今日的转出次数已经用完！',
  /** this candy is not open for withdrawal */
  msgCandyWithdrawClosed: '该糖果暂不开放提现！',
  /** withdrawal not open yet */
  msgWithdrawNotOpen: '提现功能暂未开放，请耐心等待！',
  /** withdrawal count exceeded */
  msgWithdrawCountExceeded: '超过提币次数！',
  /** tap again after the countdown */
  msgWaitForCountdown: '请在倒计时过后再点击!',
  /** amount below the daily minimum withdrawal */
  msgBelowDailyMinWithdraw: '数量小于每日最低提现数量!',
  /** balance too low; the exchange and mall pages put a currency word in front ("积分", "钻石") */
  msgBalanceTooLow: '余额不足!',
  /** exchange amount above the maximum */
  msgExchangeAboveMax: '超出兑换最大金额!',
  /** a request is in progress, try later */
  msgRequestInProgress: '数据请求中,请稍后再操作!',
  /** saving the image failed, retry after 3 s */
  msgImageSaveFailed: '图片保存失败!请在3秒后重试',
  /** sign-in failed or the mining machine expired */
  msgSignInFailedOrMinerExpired: '签到不成功或矿机已过期!',
  /** today's limit reached */
  msgDailyLimitReached: '今日已达上限!',
  /** already signed in today */
  msgAlreadySignedInToday: '今日已签到!',
  /** external link invalid, ASCII exclamation mark */
  msgExternalLinkInvalid: '外部链接失效!',
  /** payment password format invalid */
  msgPayPasswordFormatInvalid: '支付密码格式不正确!',
  /** password format invalid */
  msgPasswordFormatInvalid: '密码格式不正确!',
  /** phone number format invalid */
  msgPhoneFormatInvalid: '手机号格式不正确!',
  /** the two passwords differ */
  msgPasswordsMismatch: '两次密码不一致!',
  /** SMS is being sent */
  msgSmsSending: '短信正在发送中...',
  /** complete real-name verification first */
  msgRealNameRequired: '请先完成实名!',
  /** ad not loaded or reward condition not met */
  msgAdNotRewarded: '广告未加载成功/未达到发放奖励条件',
  /** not open yet, stay tuned */
  msgComingSoon: '尚未开放,敬请期待!',
  /** copied to the clipboard */
  msgCopySucceeded: '复制成功!',
  /** exchange succeeded */
  msgExchangeSucceeded: '兑换成功!',
  /** change saved */
  msgModifySucceeded: '修改成功!',
  /** login succeeded */
  msgLoginSucceeded: '登录成功!',
  /** registration succeeded */
  msgRegisterSucceeded: '注册成功!',
  /** SMS code sent */
  msgSendSucceeded: '发送成功!',
  /** image or form saved */
  msgSaveSucceeded: '保存成功!',
  /** upload the receiving QR code */
  msgUploadPaymentQrCode: '请上传收款二维码!',
  /** enter the payment password again */
  msgReenterPayPassword: '请再次输入支付密码!',
  /** enter the receiving account */
  msgEnterReceivingAccount: '请输入收款账号!',
  /** enter the payment password */
  msgEnterPayPassword: '请输入支付密码!',
  /** confirm the login password */
  msgConfirmLoginPassword: '请确认登录密码!',
  /** enter the login password */
  msgEnterLoginPassword: '请输入登录密码!',
  /** enter the phone number */
  msgEnterPhone: '请输入手机号码!',
  /** enter the invitation code */
  msgEnterInviteCode: '请输入邀请码!',
  /** enter the verification code */
  msgEnterVerifyCode: '请输入验证码!',
  /** enter a valid ID card number */
  msgEnterValidIdNumber: '请输入正确的身份证号码!',
  /** enter the ID card number */
  msgEnterIdNumber: '请输入身份证号码!',
  /** enter the transfer-out address */
  msgEnterTransferAddress: '请输入转出地址!',
  /** enter the exchange amount */
  msgEnterExchangeAmount: '请输入兑换数量!',
  /** enter a valid transfer-out amount */
  msgEnterValidTransferAmount: '请输入正确的转出数量!',
  /** enter the transfer-out amount */
  msgEnterTransferAmount: '请输入转出数量!',
  /** enter a search text */
  msgEnterSearchText: '请输入搜索内容!',
  /** enter the user name */
  msgEnterUserName: '请输入用户名!',
  /** enter the legal name */
  msgEnterRealName: '请输入真实姓名!',
} as const;
