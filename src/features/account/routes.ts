import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The account area's screens; the About page also builds "/" and "/notFound". */
export const accountRoutes = [
  screen(Routes.aboutPage, () => import('./AboutPage')),
  screen(Routes.settingPage, () => import('./SettingPage')),
  screen(Routes.accountSecurityPage, () => import('./AccountSecurityPage')),
  screen(Routes.loginPwdPage, () => import('./LoginPwdPage')),
  screen(Routes.loginCaptchaPage, () => import('./LoginCaptchaPage')),
  screen(Routes.fastLoginPage, () => import('./FastLoginPage')),
  screen(Routes.registerPage, () => import('./RegisterPage')),
  screen(Routes.findPwdSettingPage, () => import('./FindPwdSettingPage')),
  screen(Routes.findPwdPage, () => import('./FindPwdPage')),
  screen(Routes.setPwdPage, () => import('./SetPwdPage')),
  screen(Routes.profilePage, () => import('./ProfilePage')),
  screen(Routes.editNamePage, () => import('./EditNamePage')),
  screen(Routes.editIntroPage, () => import('./EditIntroPage')),
  screen(Routes.changePhonePage, () => import('./ChangePhonePage')),
  screen(Routes.changeBindPhonePage, () => import('./ChangeBindPhonePage')),
];
