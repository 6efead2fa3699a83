// Every page of the route tables, gathered in one chunk that loads after the first screen.
// One chunk rather than one per page: pages share models and libraries, and chunks that share
// code make the bundler emit a common chunk that every start would have to load first.

export { PayView } from '../pages/pay/pay_view';
export { PayBinding } from '../pages/pay/pay_binding';
export { SchoolView } from '../pages/school/school_view';
export { SchoolBinding } from '../pages/school/school_binding';
export { HomePage } from '../pages/myhome/home_view';
export { HomeBinding } from '../pages/myhome/home_binding';
export { SchoolChooseView } from '../pages/school_choose/school_choose_view';
export { SchoolChooseBinding } from '../pages/school_choose/school_choose_binding';
export { SchoolVideoView } from '../pages/school_video/school_video_view';
export { SchoolVideoBinding } from '../pages/school_video/school_video_binding';
export { OrderView } from '../pages/order/order_view';
export { OrderBinding } from '../pages/order/order_binding';
export { WelcomePage } from '../pages/splash_onboarding/welcome_page';
export { SmsLoginPage } from '../pages/verification/sms_login_page';
export { SmsVerificationPage } from '../pages/verification/sms_verification_page';
export { ServiceAgreementPage } from '../pages/agreements/service_agreement_page';
export { PrivacyPolicyPage } from '../pages/agreements/privacy_policy_page';
export { AccountPage } from '../pages/account_page/account_page';
export { OrdersPage } from '../pages/orders_page/orders_page';
export { EntryAgreementPage } from '../pages/agreements/entry_agreement_page';
export { OrdersConfirmPage } from '../pages/orders/orders_confirm_page';
export { ImagePreviewPage } from '../pages/sight/image_preview_page';
export { VideoPlayPage } from '../pages/sight/video_play_page';
export { ChoiceSchoolPage } from '../pages/choice_brantel/choice_school_page';
export { ChoiceSchedulingPage } from '../pages/choice_brantel/choice_scheduling_page';
export { AccountScreen } from '../screens/account_screen/account_screen';
export { ConversationListScreen } from '../screens/conversation_list_screen/conversation_list_screen';
export { ConversationPage } from '../pages/conversation_page/conversation_page';
export { GroupInfoPage } from '../pages/group_info_page/group_info_page';
export { ChildrenNewPage } from '../pages/children_new/children_new_page';
export { EsignParentPage } from '../pages/esign/esign_parent_page';
export { EsignChildPage } from '../pages/esign/esign_child_page';
export { EsignBrantelPage } from '../pages/esign/esign_brantel_page';
export { EsignConfirmPage } from '../pages/esign/esign_confirm_page';

// Facilities that the first screen does not use travel in this chunk too: a second lazy chunk
// would share modules with this one, and the bundler loads shared modules with the start.
export { describeError, pageRequest } from '../utils/my_dio';
export { weChat, WeChatSheetHost } from '../platform/wechat';
export { CodeScannerHost } from '../platform/code_scanner';
export { toastMessage, ToastHost } from '../platform/toast/toast_message';
export { VectorMaterialIcon } from '../components/vector_material_icon';
