// Every handler area of the stand-in service. Add yours here.
import type { HandlerArea } from '../registry';
import { registerAccount } from './account';
import { registerConfig } from './config';
import { registerPositions } from './positions';
import { registerSms } from './sms';
import { registerNotices } from './notices';
import { registerDetail } from './detail';
import { registerFeed } from './feed';
import { registerChat } from './chat';
import { registerOnboarding } from './onboarding';
import { registerSettings } from './settings';
import { registerSearch } from './search';
import { registerStandIn } from './standIn';
import { registerPickers } from './pickers';
import { registerResume } from './resume';
import { registerCollections } from './collections';
import { registerMessageTab } from './messageTab';
import { registerReplies } from './replies';
import { registerDesktop } from './desktop';
import { registerProfile } from './profile';
import { registerRecruitPositions } from './recruitPositions';
import { registerCompany } from './company';
import { registerRoom } from './room';
import { registerInterviews } from './interviews';
import { registerAttachments } from './attachments';
import { registerWallet } from './wallet';
import { registerPersonalCenter } from './personalCenter';
import { registerOrders } from './orders';
import { registerProps } from './props';
import { registerChatTools } from './chatTools';
import { registerExchanges } from './exchanges';
import { registerInterviewRecords } from './interviewRecords';
import { registerContacted } from './contacted';
import { registerOffers } from './offers';
import { registerChatSettings } from './chatSettings';

/**
 * The list holds the register functions themselves, uncalled: an area adds its routes only when
 * its function is run with a Registry, as registerInterviews does through `r.user` and `r.after`.
 * An import alone is therefore not enough; the name must also stand in this array. Position
 * matters for registerMessageTab, so a new area whose answers it follows goes above it, not at the
 * end. registerInterviews and registerInterviewRecords can stand in either order, because both
 * read the shared interviews table through `interviewsOf` inside their handlers, when a request
 * comes, and not while registering.
 */
export const ALL_AREAS: HandlerArea[] = [
  registerAccount, registerConfig, registerPositions, registerSms, registerNotices, registerDetail, registerFeed, registerChat, registerSettings,
  registerSearch, registerStandIn, registerPickers, registerResume, registerCollections, registerOnboarding,
  registerReplies, registerDesktop, registerProfile, registerRecruitPositions, registerCompany, registerRoom, registerAttachments, registerWallet, registerPersonalCenter, registerOrders, registerProps, registerChatTools, registerExchanges, registerInterviews,
  registerInterviewRecords, registerContacted, registerOffers, registerChatSettings,
  // after the areas whose answers it follows
  registerMessageTab,
];
