import type { MailState } from '../shared/desk';
import type { Lang } from '../shell';
import { MAIL_STATE_WORDS } from './desk-format';

/** A mail's state in words; its colour and mark only repeat them. */
export function MailBadge({ state, lang }: { state: MailState; lang: Lang }) {
  return <span class={`desk-badge desk-badge--${state}`}>{MAIL_STATE_WORDS[state][lang]}</span>;
}
