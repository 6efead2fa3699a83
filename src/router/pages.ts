// Every page of the route tables, gathered in one chunk that loads after the first screen.
// One chunk rather than one per page: pages share models and libraries, and chunks that share
// code make the bundler emit a common chunk that every start would have to load first.

export { routePages } from './route_pages';
export { HomePage } from '../pages/myhome/home_view';
export { HomeBinding } from '../pages/myhome/home_binding';
export { AccountScreen } from '../screens/account_screen/account_screen';
export { ConversationListScreen } from '../screens/conversation_list_screen/conversation_list_screen';

// Facilities that the first screen does not use travel in this chunk too: a second lazy chunk
// would share modules with this one, and the bundler loads shared modules with the start.
export { describeError, pageRequest } from '../utils/my_dio';
export { weChat, WeChatSheetHost } from '../platform/wechat';
export { CodeScannerHost } from '../platform/code_scanner';
export { toastMessage, ToastHost } from '../platform/toast/toast_message';
export { VectorMaterialIcon } from '../components/vector_material_icon';
