/** The dialog openers of the reward, share and contact popups, in one place for the pages. */
export { showContactDialog, ContactInfo, ContactDialog } from './ContactDialog';
export { showCountdownRewardPopup, CountdownRewardPopup } from './CountdownRewardPopup';
export {
  showDoubleRewardPopup,
  DoubleRewardPopup,
  type DoubleRewardOptions,
  type ScaleAnimation,
} from './DoubleRewardPopup';
export { showQrScreenshotPopup, QrScreenshotPopup, type QrSource } from './QrScreenshotPopup';
export { showRewardPopup, RewardPopup } from './RewardPopup';
export {
  showShareAward,
  showShareRewardDialog,
  ShareAward,
  ShareRewardDialog,
} from './ShareRewardDialog';
export { showSignInSuccessDialog, SignInSuccessDialog } from './SignInSuccessDialog';
export { awardText } from './popupParts';
