/*
 * Maps route names to the components that draw them and decides when their code is loaded.
 * Launcher and Home are imported directly, while the others are wrapped by `lazyScreen` around a
 * dynamic import. Loading this module also registers a callback that preloads the code for
 * writing, the outbox, the status menu and translation after the first status is shown; its abort
 * controller is not kept, so nothing here can cancel it. The root navigator takes the finished map
 * and wraps its entries in error guards.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from '../kit/lazyScreen';
import { firstStatus } from './firstStatus';
import { Home } from '../timelines/Home';
import { preloadPicker } from '../compose/pickerCode';
import { preloadStatusMenu } from '../status/actions/menuCode';
import { preloadTranslation } from '../status/translation/translationCode';
import { Launcher } from './launcher/Launcher';
import type { RouteName } from './navigation/routes';

// Only the launcher and the home screen are on the road to the first status; every other
// screen's code is loaded the first time it is opened.
const Login = lazyScreen(() => import('../signin/Login').then((m) => m.Login));
/**
 * The path is written out in place because the bundler resolves dynamic imports at build time; a
 * path put together at run time would not be found.
 */
const Auth = lazyScreen(() => import('../signin/Auth').then((m) => m.Auth));
/**
 * SendToot and TootDetail are exports of one module, which is evaluated once however many imports
 * ask for it.
 */
const SendToot = lazyScreen(() => import('../compose/screens').then((m) => m.SendToot));
const TootDetail = lazyScreen(() => import('../compose/screens').then((m) => m.TootDetail));
const StatusHistory = lazyScreen(() => import('../status/history/StatusHistory').then((m) => m.StatusHistory));
/**
 * Makes a separate lazy component for each account list, all from one module; the route name
 * doubles as the name of the export to take, so the two must stay equal. Call it only while the
 * map is built: a call during a render would give a new component type and remount the screen. The
 * cast brings the different exports to the one type the map holds.
 */
const accountList = (route: 'BlockedUsers' | 'MutedUsers' | 'Followers' | 'Following' | 'FollowRequestList') =>
  lazyScreen(() => import('../accounts/AccountListScreen').then((m) => m[route] as ComponentType<object>));
const Setting = lazyScreen(() => import('../settings/Setting').then((m) => m.Setting));
const About = lazyScreen(() => import('../settings/About').then((m) => m.About));
const OpenSource = lazyScreen(() => import('../settings/OpenSource').then((m) => m.OpenSource));
const Tag = lazyScreen(() => import('../timelines/tag/Tag').then((m) => m.Tag));
/**
 * Bookmarks and Favourites share a module too, and differ only in the export picked.
 */
const Bookmarks = lazyScreen(() => import('../marks/MarkedStatuses').then((m) => m.Bookmarks));
const Favourites = lazyScreen(() => import('../marks/MarkedStatuses').then((m) => m.Favourites));
const FollowedTags = lazyScreen(() => import('../timelines/tag/FollowedTags').then((m) => m.FollowedTags));
const Search = lazyScreen(() => import('../timelines/search/Search').then((m) => m.Search));
const Envelope = lazyScreen(() => import('../notifications/conversations/Envelope').then((m) => m.Envelope));
const Notifications = lazyScreen(() => import('../notifications/Notifications').then((m) => m.Notifications));
const Profile = lazyScreen(() => import('../profile/Profile').then((m) => m.Profile));
const EditProfile = lazyScreen(() => import('../profile/edit/EditProfile').then((m) => m.EditProfile));
const Lists = lazyScreen(() => import('../lists/Lists').then((m) => m.Lists));
const ListTimeline = lazyScreen(() => import('../lists/ListTimeline').then((m) => m.ListTimeline));
const ListMembers = lazyScreen(() => import('../lists/ListMembers').then((m) => m.ListMembers));
const Report = lazyScreen(() => import('../report/Report').then((m) => m.Report));
const Discover = lazyScreen(() => import('../discover/Discover').then((m) => m.Discover));
/**
 * A named constant like SendToot, because the preload step needs the same component that the map
 * hands to the navigator.
 */
const Outbox = lazyScreen(() => import('../outbox/OutboxScreen').then((m) => m.Outbox));

// What is needed to write and keep posts, a status's menu and its translation, with the network
// gone, comes once the first page is shown.
firstStatus.afterShown(new AbortController().signal, () => {
  SendToot.preload();
  Outbox.preload();
  preloadPicker();
  preloadStatusMenu();
  preloadTranslation();
});

/** The screen drawn for each route. */
export const screens: Record<RouteName, ComponentType<object>> = {
  Launcher,
  Login,
  Auth,
  Home,
  SendToot,
  TootDetail,
  StatusHistory,
  BlockedUsers: accountList('BlockedUsers'),
  MutedUsers: accountList('MutedUsers'),
  Followers: accountList('Followers'),
  Following: accountList('Following'),
  FollowRequestList: accountList('FollowRequestList'),
  Setting,
  About,
  OpenSource,
  Tag,
  Bookmarks,
  Favourites,
  FollowedTags,
  Envelope,
  Notifications,
  Search,
  Profile,
  EditProfile,
  Lists,
  ListTimeline,
  ListMembers,
  Report,
  Discover,
  Outbox,
};

/** The drawer's own panel. */
export { DrawerContent } from '../signin/drawer/DrawerContent';
