// First: the client modules below expect a page around them when they load.
import "./clientGlobals";
import { z } from "zod";
import { RunDetail } from "../../../apps/web/src/core/api/artifacts.ts";
import { InstanceBrand } from "../../../apps/web/src/core/brand/brand.ts";
import { InviteState, MfaStatus } from "../../../apps/web/src/core/records/shared.ts";
import { MyPermissions } from "../../../apps/web/src/users/records.ts";

/**
 * The client's own schemas for the answers we send. Each entry becomes an import from
 * apps/web/src/core/records/… (or the API family file that owns it) once that schema exists;
 * until then it stays undefined and the answer goes out unchecked. Never define a local stand-in
 * schema here: the point is to fail when we drift from what the client reads.
 */
type Contract = z.ZodType | undefined;

export const InstanceBrandContract: Contract = InstanceBrand;
export const MyPermissionsContract: Contract = MyPermissions;
export const MfaStatusContract: Contract = MfaStatus;
export const InviteStateContract: Contract = InviteState;

// ---- artifacts, assistant, mail, push and notifications -----------------------------------------

/** The client's own `{run}` envelope of a run's answer, around its record. */
export const RunDetailContract = z.object({ run: RunDetail });

export {
  ArchiveResult as ArchiveResultContract,
  ArtifactDetail as ArtifactDetailContract,
  ArtifactList as ArtifactListContract,
  ArtifactShareView as ArtifactShareViewContract,
  LatestRun as LatestRunContract,
  LookupResult as LookupResultContract,
  PublishResult as PublishResultContract,
  RenameResult as RenameResultContract,
  RunCreated as RunCreatedContract,
  RunList as RunListContract,
  ZuliConversationLink as ZuliConversationLinkContract,
} from "../../../apps/web/src/core/api/artifacts.ts";
export {
  Ai1PanelData as Ai1PanelDataContract,
  Ai2PanelData as Ai2PanelDataContract,
  ArtifactInterfaces as ArtifactInterfacesContract,
  ConsentDecision as ConsentDecisionContract,
  ConsentDetail as ConsentDetailContract,
  ConversationHistory as ConversationHistoryContract,
  ConversationsAnswer as ConversationsAnswerContract,
  CreatedId as CreatedIdContract,
  HeavyAllowance as HeavyAllowanceContract,
  LoginLinkAnswer as LoginLinkAnswerContract,
  PairingSecretsResult as PairingSecretsResultContract,
  PendingConsentsAnswer as PendingConsentsAnswerContract,
  ProposalDecision as ProposalDecisionContract,
  RequestDecision as RequestDecisionContract,
  Transcript as TranscriptContract,
  TurnSent as TurnSentContract,
  VoiceInfo as VoiceInfoContract,
} from "../../../apps/web/src/core/api/assistant.ts";
export {
  MailAccountState as MailAccountStateContract,
  MailConnectAnswer as MailConnectAnswerContract,
} from "../../../apps/web/src/core/api/mail.ts";
export {
  MuteAnswer as MuteAnswerContract,
  MutesAnswer as MutesAnswerContract,
  NotificationList as NotificationListContract,
  ReadAllAnswer as ReadAllAnswerContract,
  UnreadAnswer as UnreadAnswerContract,
} from "../../../apps/web/src/core/api/notifications.ts";
export {
  PushInfo as PushInfoContract,
  PushTestResult as PushTestResultContract,
} from "../../../apps/web/src/core/api/push.ts";
export { UploadedFile as UploadedFileContract } from "../../../apps/web/src/core/api/upload.ts";
export {
  CreatedUser as CreatedUserContract,
  DataAccessCatalog as DataAccessCatalogContract,
  DataAccessDraftPreview as DataAccessDraftPreviewContract,
  DataAccessHistory as DataAccessHistoryContract,
  DataAccessPreview as DataAccessPreviewContract,
  DataAccessRules as DataAccessRulesContract,
  DeletePreview as DeletePreviewContract,
  DimensionValues as DimensionValuesContract,
  InviteSendResult as InviteSendResultContract,
  LoginLink as LoginLinkContract,
  MfaAffected as MfaAffectedContract,
  MfaPolicyView as MfaPolicyViewContract,
  MfaResetResult as MfaResetResultContract,
  ShareableList as ShareableListContract,
  UserAccess as UserAccessContract,
  UserDataAccess as UserDataAccessContract,
  UserList as UserListContract,
  UserLog as UserLogContract,
  WriteAck as WriteAckContract,
} from "../../../apps/web/src/users/records.ts";
