/**
 * What a section may use of the shell; a section imports from here and nothing else of
 * the shell. Keep this list to the contract written in README.md.
 */
export { both, defineTexts, langWhereOther, otherLang, type Bilingual, type Lang, type Texts } from '../shared/lang';
export { defineScreen, sameTitle, type ChromeKind, type ScreenDef, type ScreenProps } from './core/screen';
export {
  defineHub,
  defineSection,
  toDatasheets,
  toOutside,
  toScreen,
  type HubButton,
  type HubModule,
  type HubTarget,
  type SectionDef,
} from './core/section';
export { useShell, type Shell } from './core/shell-context';
export type { AccountRole, Audience } from './core/staff-access';
export { useFormState, type FormCodec, type SetFormState } from './core/use-form-state';
export { useSendKey } from './core/use-send-key';
export { useSend, type Sender } from './core/use-send';
export { useFormSend, useSendWithoutDraft, type FormSend, type FormSendConfig, type SendOutcome } from './core/use-form-send';
export type { QueuedLink } from './core/send-queue-policy';
export type { FieldBounds } from './core/field-bounds';
export type { SendEnd } from './core/send-guard';
export { useDraft, type Draft } from './core/use-draft';
export { useSavedWork, type SavedWork } from './core/use-saved-work';
export { deviceKept, type KeptOnDevice } from './core/device-drafts';
export { useServerList, type ServerList } from './core/use-server-list';
export {
  isRequestFailed,
  isTooManyRequests,
  parseJson,
  textField,
  type Answer,
  type BaseName,
  type BackendClient,
  type PostOptions,
} from './core/backend-client';
export { encodeForm, type FormPairs } from '../shared/form-encoding';
export { ADDRESS_MAX, NO_SESSION_WORD, type AppSettings } from '../shared/wire';
export { INDUSTRIES, type Industry } from '../shared/industries';
export { askToConfirm, type ConfirmButtons } from './chrome/modal';
export * from './kit/index';
