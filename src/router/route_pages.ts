// The page each route of the tables draws. It travels in the lazy chunk with the pages, so the
// start bundle holds the route names but not this table.
import { AccountPage } from '../pages/account_page/account_page';
import { EntryAgreementPage } from '../pages/agreements/entry_agreement_page';
import { PrivacyPolicyPage } from '../pages/agreements/privacy_policy_page';
import { ServiceAgreementPage } from '../pages/agreements/service_agreement_page';
import { ChildrenNewPage } from '../pages/children_new/children_new_page';
import { ChoiceSchedulingPage } from '../pages/choice_brantel/choice_scheduling_page';
import { ChoiceSchoolPage } from '../pages/choice_brantel/choice_school_page';
import { ConversationPage } from '../pages/conversation_page/conversation_page';
import { EsignBrantelPage } from '../pages/esign/esign_brantel_page';
import { EsignChildPage } from '../pages/esign/esign_child_page';
import { EsignConfirmPage } from '../pages/esign/esign_confirm_page';
import { EsignParentPage } from '../pages/esign/esign_parent_page';
import { GroupInfoPage } from '../pages/group_info_page/group_info_page';
import { HomeBinding } from '../pages/myhome/home_binding';
import { HomePage } from '../pages/myhome/home_view';
import { OrderBinding } from '../pages/order/order_binding';
import { OrderView } from '../pages/order/order_view';
import { OrdersConfirmPage } from '../pages/orders/orders_confirm_page';
import { OrdersPage } from '../pages/orders_page/orders_page';
import { PayBinding } from '../pages/pay/pay_binding';
import { PayView } from '../pages/pay/pay_view';
import { SchoolBinding } from '../pages/school/school_binding';
import { SchoolView } from '../pages/school/school_view';
import { SchoolChooseBinding } from '../pages/school_choose/school_choose_binding';
import { SchoolChooseView } from '../pages/school_choose/school_choose_view';
import { SchoolVideoBinding } from '../pages/school_video/school_video_binding';
import { SchoolVideoView } from '../pages/school_video/school_video_view';
import { ImagePreviewPage } from '../pages/sight/image_preview_page';
import { VideoPlayPage } from '../pages/sight/video_play_page';
import { MessageInfoPage } from '../pages/splash_onboarding/message_info_page';
import { WelcomePage } from '../pages/splash_onboarding/welcome_page';
import { SmsLoginPage } from '../pages/verification/sms_login_page';
import { SmsVerificationPage } from '../pages/verification/sms_verification_page';
import type { TableRouteName } from './route_names';
import type { LoadedPage } from './router';

/**
 * Typing this as a Record over TableRouteName makes a route without a page, or a page under an
 * unknown name, a compile error. A binding runs against the route's scope before its page is
 * drawn, so the page can find its controllers. With givenArgs the route's params reach the page as
 * args; without it args is undefined, and the params are still there through readArguments.
 * "choice/school" and "/choice/school" are separate keys that draw the same page, as are the two
 * scheduling names, so a change to such an entry usually belongs in both.
 */
export const routePages: Record<TableRouteName, LoadedPage> = {
  '/pay': {
    Page: PayView,
    binding: PayBinding,
  },
  '/school': {
    Page: SchoolView,
    binding: SchoolBinding,
  },
  '/home': {
    Page: HomePage,
    binding: HomeBinding,
  },
  '/schoolchoose': {
    Page: SchoolChooseView,
    binding: SchoolChooseBinding,
  },
  '/schoolvideo': {
    Page: SchoolVideoView,
    binding: SchoolVideoBinding,
  },
  '/order': {
    Page: OrderView,
    binding: OrderBinding,
  },
  '/choice/school': {
    Page: ChoiceSchoolPage,
  },
  '/choice/scheduling': {
    Page: ChoiceSchedulingPage,
    givenArgs: true,
  },
  '/splash_onboarding/welcome': {
    Page: WelcomePage,
  },
  '/splash_onboarding/message_info': {
    Page: MessageInfoPage,
  },
  '/login': {
    Page: SmsLoginPage,
  },
  '/verification': {
    Page: SmsVerificationPage,
    givenArgs: true,
  },
  '/agreements/service_agreement': {
    Page: ServiceAgreementPage,
  },
  '/agreements/privacy_policy': {
    Page: PrivacyPolicyPage,
  },
  '/conversation': {
    Page: ConversationPage,
    givenArgs: true,
  },
  '/conversation/group': {
    Page: GroupInfoPage,
    givenArgs: true,
  },
  '/conversation/video': {
    Page: VideoPlayPage,
    givenArgs: true,
  },
  '/conversation/image': {
    Page: ImagePreviewPage,
    givenArgs: true,
  },
  '/account': {
    Page: AccountPage,
  },
  '/orders': {
    Page: OrdersPage,
  },
  'agreements/entry': {
    Page: EntryAgreementPage,
  },
  'children/new': {
    Page: ChildrenNewPage,
  },
  'esign/parent': {
    Page: EsignParentPage,
  },
  'esign/child': {
    Page: EsignChildPage,
  },
  'esign/brantel': {
    Page: EsignBrantelPage,
  },
  'esign/confirm': {
    Page: EsignConfirmPage,
  },
  'choice/school': {
    Page: ChoiceSchoolPage,
  },
  'choice/scheduling': {
    Page: ChoiceSchedulingPage,
    givenArgs: true,
  },
  'orders/confirm': {
    Page: OrdersConfirmPage,
    givenArgs: true,
  },
};
