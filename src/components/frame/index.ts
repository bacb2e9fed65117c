export {
  Scaffold,
  useScaffold,
  useScaffoldKey,
  type ScaffoldHandle,
  type ScaffoldKey,
  type ScaffoldProps,
} from './scaffold';
export { GlobalScaffold, EndCartDrawer, type GlobalScaffoldProps } from './global_scaffold';
export { Header, dashboardPath, type HeaderProps } from './header';
export { SideNav, type SideNavProps } from './side_nav';
export { SideMenuItem, type SideMenuItemProps } from './side_menu_item';
export { GetStarted } from './get_started';
export { Footer } from './footer';
export { TitleBand } from './title_band';
export { AccountHeader } from './account_header';
export { AreaFrame } from './area_frame';
export { FailedFrame, WaitingFrame, wayOnFrom, type FailedFrameProps } from './notice_frames';
