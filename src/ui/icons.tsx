// The Material Icons glyphs the screens use, by code point. Swap a glyph here, in one place.
import type { ComponentType, SVGProps } from 'react';
import ArrowBack from '~icons/ic/baseline-arrow-back'; // U+E092
import Clear from '~icons/ic/baseline-clear'; // U+E168
import Close from '~icons/ic/baseline-close'; // U+E16A
import Email from '~icons/ic/baseline-email'; // e-mail field of the login screen
import Home from '~icons/ic/baseline-home'; // U+E318
import Login from '~icons/ic/baseline-login'; // U+E3B2
import Logout from '~icons/ic/baseline-logout'; // U+E3B3
import Menu from '~icons/ic/baseline-menu'; // U+E3DC
import Message from '~icons/ic/baseline-message'; // U+E3E0
import Search from '~icons/ic/baseline-search'; // U+E567
import Send from '~icons/ic/baseline-send'; // U+E571
import FiberNew from '~icons/ic/outline-fiber-new'; // U+F055
import ManageSearch from '~icons/ic/outline-manage-search'; // U+F1AD
import RemoveRedEye from '~icons/ic/outline-remove-red-eye'; // U+F2FF
import ArrowBackIos from '~icons/ic/round-arrow-back-ios'; // U+F571
import ArrowBackIosNew from '~icons/ic/round-arrow-back-ios-new'; // U+F570
import ArrowForward from '~icons/ic/round-arrow-forward'; // U+F57A
import ArrowForwardIos from '~icons/ic/round-arrow-forward-ios'; // U+F579
import Chat from '~icons/ic/round-chat'; // U+F631
import CollectionsBookmark from '~icons/ic/round-collections-bookmark'; // U+F656
import CompareArrows from '~icons/ic/round-compare-arrows'; // U+F65D
import EditNote from '~icons/ic/round-edit-note'; // U+F030F
import History from '~icons/ic/round-history'; // U+F7EF
import LockOpen from '~icons/ic/round-lock-open'; // U+F887
import Man3 from '~icons/ic/round-man-3'; // U+F088E
import MenuBook from '~icons/ic/round-menu-book'; // U+F8B4
import PhoneAndroid from '~icons/ic/round-phone-android'; // U+F0078
import ReplayCircleFilled from '~icons/ic/round-replay-circle-filled'; // U+F00FB
import SportsHockey from '~icons/ic/round-sports-hockey'; // U+F01C0
import Surfing from '~icons/ic/round-surfing'; // U+F01F7
import Verified from '~icons/ic/round-verified'; // U+F026E
import BookmarkAdd from '~icons/ic/sharp-bookmark-add'; // U+E7EE
import BookmarkAdded from '~icons/ic/sharp-bookmark-added'; // U+E7EF
import LocalFireDepartment from '~icons/ic/sharp-local-fire-department'; // U+EA8C
import NightsStay from '~icons/ic/sharp-nights-stay'; // U+EB29
import Sunny from '~icons/material-symbols/sunny'; // U+F0575

export type IconComponent = ComponentType<SVGProps<SVGSVGElement> & { title?: string }>;

export const Icons = {
  arrowBack: ArrowBack,
  clear: Clear,
  close: Close,
  email: Email,
  home: Home,
  login: Login,
  logout: Logout,
  menu: Menu,
  message: Message,
  search: Search,
  send: Send,
  fiberNew: FiberNew,
  manageSearch: ManageSearch,
  removeRedEye: RemoveRedEye,
  arrowBackIos: ArrowBackIos,
  arrowBackIosNew: ArrowBackIosNew,
  arrowForward: ArrowForward,
  arrowForwardIos: ArrowForwardIos,
  chat: Chat,
  collectionsBookmark: CollectionsBookmark,
  compareArrows: CompareArrows,
  editNote: EditNote,
  history: History,
  lockOpen: LockOpen,
  man3: Man3,
  menuBook: MenuBook,
  phoneAndroid: PhoneAndroid,
  replayCircleFilled: ReplayCircleFilled,
  sportsHockey: SportsHockey,
  surfing: Surfing,
  verified: Verified,
  bookmarkAdd: BookmarkAdd,
  bookmarkAdded: BookmarkAdded,
  localFireDepartment: LocalFireDepartment,
  nightsStay: NightsStay,
  sunny: Sunny,
} satisfies Record<string, IconComponent>;

/** Icons mirrored in right-to-left layouts get this class (see theme.css). */
export const MIRROR_IN_RTL = 'mirror-rtl';
