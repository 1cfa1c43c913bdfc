/*
 * Builds section menu screens from a section definition and a list of buttons. The buttons are
 * first narrowed by language and role, and a press then goes one of three ways by the kind of its
 * target: to a screen, to an address taken from the settings, or to a datasheet collection whose
 * address is asked of the server first.
 */
import { pictureIn } from '../chrome/images';
import { langWhereOther, type Lang } from '../../shared/lang';
import { hubButtons, type HubButton, type SectionDef } from '../core/section';
import { DATASHEET_LINKS_PATH, parseDatasheetLink, type DatasheetCollection } from '../../shared/wire';
import { useShell, type Shell } from '../core/shell-context';

const pictures = import.meta.glob<string>('../../images/sections/*.svg', { eager: true, query: '?url', import: 'default' });

/** Each press asks the server for the collection's address and opens it; failures change nothing. */
async function openDatasheets(shell: Shell, field: DatasheetCollection): Promise<void> {
  let answer: string;
  try {
    answer = await shell.backend.post(DATASHEET_LINKS_PATH, []);
  } catch {
    // The press ends here without a message and the hub stays as it was; pressing again sends a
    // new request.
    return;
  }
  const address = parseDatasheetLink(answer, field);
  // An empty address means there is nothing to open, so the page stays. Otherwise the browser
  // leaves the app in the same tab.
  if (address !== '') location.assign(address);
}

function press(shell: Shell, button: HubButton): void {
  const target = button.target;
  if (target.kind === 'screen') shell.enviar(target.path);
  else if (target.kind === 'outside') {
    // Settings can be absent, and a setting can be empty; both give '' and the press then does
    // nothing.
    const address = shell.settings ? target.address(shell.settings) : '';
    if (address) shell.enviar(address);
  } else void openDatasheets(shell, target.field);
}

/** A section hub: its picture, then its buttons in one centred column. */
export function Hub({ section, buttons, lang }: { section: SectionDef; buttons: readonly HubButton[]; lang: Lang }) {
  const shell = useShell();
  const title = section.title[lang];
  return (
    <div class="hub">
      <img class="hub__picture" src={pictureIn(pictures, `sections/${section.picture}`)} alt="" />
      <h1 class="hub__title" lang={langWhereOther(section.titleIn, lang)}>{title}</h1>
      <div class="hub__buttons">
        {hubButtons(buttons, lang, shell.role).map((b) => (
          <button
            key={b.caption.es}
            type="button"
            class={`button hub__button${b.smallIn?.includes(lang) ? ' hub__button--small' : ''}`}
            onClick={() => press(shell, b)}
          >
            {b.caption[lang]}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Call this once per section, outside any render: each call returns a new component type, and a
 * new type on every render would make Preact unmount and rebuild the hub.
 */
export function hubScreen(section: SectionDef, buttons: readonly HubButton[]) {
  return function HubScreen({ lang }: { lang: Lang }) {
    return <Hub section={section} buttons={buttons} lang={lang} />;
  };
}
