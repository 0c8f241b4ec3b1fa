export { launchPhone, findChromium, takeCspViolations, type Phone } from './browser.ts';
export {
  appUrl,
  backendUrl,
  getInvestments,
  getOtp,
  resetBackend,
  scaleLists,
  setWallet,
  suspendUser,
  SEED_ADMIN,
  SEED_MEMBER,
  type Balances,
  type DevInvestment,
} from './backend.ts';
export { signIn } from './app.ts';
export { expectAccessible } from './a11y.ts';
export { scrollToEnd, scrollUntilDrawn } from './lists.ts';
