import { RunAnswer } from "@quenzo/web/records/artifacts";
import { ApiCompat } from "@quenzo/web/records/base";
import { InstanceBrand } from "@quenzo/web/records/brand";
import { ApiErrorBody } from "@quenzo/web/records/errors";
import { InviteState, MfaStatus } from "@quenzo/web/records/shared";
import { MyPermissions } from "@quenzo/web/users/records";
import { z } from "zod";

/**
 * The client's own schemas for the answers we send, from its record modules (which import only
 * zod and the records base, so nothing of the page loads here). Never write a local schema for an
 * answer the client has a record of: the point is to fail when we drift from what it reads. Where
 * it keeps none (the auth server's answers, the run actions', two of `/api/auth`), the stand-in's
 * own schema stands beside the route, written from what the client reads.
 */
export const InstanceBrandContract = InstanceBrand;
/** A company host's brand, with the `api` record that the phone shell's company gate reads. */
export const TenantBrandContract = z.object({ ...InstanceBrand.shape, api: ApiCompat.optional() });
export const MyPermissionsContract = MyPermissions;
export const MfaStatusContract = MfaStatus;
export const InviteStateContract = InviteState;
export const ApiErrorContract = ApiErrorBody;

// ---- artifacts, assistant, mail, push and notifications -----------------------------------------

/** The client's own `{run}` envelope of a run's answer, around its record. */
export const RunDetailContract = RunAnswer;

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
} from "@quenzo/web/records/artifacts";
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
} from "@quenzo/web/records/assistant";
export { TurnEvent as TurnEventContract } from "@quenzo/web/records/events";
export { KnowledgeDrawers as KnowledgeDrawersContract } from "@quenzo/web/records/knowledge";
export {
  MailAccountState as MailAccountStateContract,
  MailConnectAnswer as MailConnectAnswerContract,
} from "@quenzo/web/records/mail";
export {
  MuteAnswer as MuteAnswerContract,
  MutesAnswer as MutesAnswerContract,
  NotificationList as NotificationListContract,
  ReadAllAnswer as ReadAllAnswerContract,
  UnreadAnswer as UnreadAnswerContract,
} from "@quenzo/web/records/notifications";
export {
  PushInfo as PushInfoContract,
  PushTestResult as PushTestResultContract,
} from "@quenzo/web/records/push";
export {
  TriggerList as TriggerListContract,
  TriggerMutationResult as TriggerMutationResultContract,
  TriggerRunList as TriggerRunListContract,
  TriggerRunNowResult as TriggerRunNowResultContract,
} from "@quenzo/web/records/triggers";
export { UploadedFile as UploadedFileContract } from "@quenzo/web/records/upload";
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
} from "@quenzo/web/users/records";
