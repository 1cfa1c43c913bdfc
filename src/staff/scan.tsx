/*
 * Takes staff from a sample's printed label to its page, by camera or by typing. The camera is
 * offered only when the browser can read QR codes; once started, its stream is held in a ref and
 * the watching state brings up the video and a timer that looks at the picture. A code read either
 * way becomes a sample key, the camera is stopped, and the shell navigates to that sample.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { samplePagePath } from '../shared/desk';
import { defineTexts, useShell, type ScreenProps } from '../shell';
import { SCAN_TITLE } from './kinds';
import { readScanned, readShortCode, type SampleKey } from './lab-steps';
import './staff.css';

const texts = defineTexts({
  es: {
    intro: 'Apunta la cámara al código QR de la etiqueta, o escribe el código impreso debajo de él.',
    camera: 'Usar la cámara',
    stop: 'Detener la cámara',
    looking: 'Buscando un código QR…',
    noCamera: 'No se pudo abrir la cámara; escribe el código de la etiqueta.',
    notOurs: (read: string) => `Este código no es una etiqueta de muestra de esta aplicación: «${read}».`,
    code: 'Código de la etiqueta',
    codeHint: 'Como K7M2P9QRST-1: la referencia, un guion y el número de muestra',
    open: 'Abrir la muestra',
    badCode: 'Este código no indica ninguna muestra; revisa la referencia (10 letras y números) y el número (1 a 5).',
    video: 'Vista de la cámara',
  },
  en: {
    intro: "Point the camera at the label's QR code, or type the code printed under it.",
    camera: 'Use the camera',
    stop: 'Stop the camera',
    looking: 'Looking for a QR code…',
    noCamera: "The camera could not be opened; type the label's code.",
    notOurs: (read: string) => `This code is no sample label of this app: "${read}".`,
    code: 'Label code',
    codeHint: "Like K7M2P9QRST-1: the reference, a dash and the sample's number",
    open: 'Open the sample',
    badCode: 'This code names no sample; check the reference (10 letters and digits) and the number (1 to 5).',
    video: 'Camera view',
  },
});

// The browser's own QR reader, where it has one; not in TypeScript's DOM types yet.
interface DetectedCode {
  rawValue: string;
}
interface QrDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
interface QrDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Gives null unless both the QR reader and camera access exist. The optional chaining matters:
 * browsers leave mediaDevices undefined on pages that are not served securely.
 */
function detectorClass(): QrDetectorClass | null {
  const found = (window as unknown as { BarcodeDetector?: QrDetectorClass }).BarcodeDetector;
  return found === undefined || typeof navigator.mediaDevices?.getUserMedia !== 'function' ? null : found;
}

async function canReadQr(): Promise<boolean> {
  const Detector = detectorClass();
  if (Detector === null) return false;
  try {
    // Having the reader class is not enough, as the formats it supports depend on the platform. An
    // error while asking counts as no support.
    return (await Detector.getSupportedFormats()).includes('qr_code');
  } catch {
    return false;
  }
}

/** How often the camera's picture is looked at: often enough to feel at once, rarely enough to spare a phone's battery. */
const LOOK_EVERY_MS = 250;

/** Opens a sample's page from its label: the QR code through the camera, or the short code typed. */
export default function ScanScreen({ lang }: ScreenProps) {
  const shell = useShell();
  const t = texts[lang];
  // False until the check has answered, so the camera button does not appear and then vanish;
  // where it stays false, the typed code is the only way in.
  const [cameraKnown, setCameraKnown] = useState(false);
  const [watching, setWatching] = useState(false);
  const [said, setSaid] = useState('');
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // A ref and not state: stop is also run by the cleanup from the first render, and must find the
  // stream that is open by then.
  const stream = useRef<MediaStream | null>(null);
  const codeField = useRef<HTMLInputElement>(null);

  const open = (key: SampleKey) => shell.navigate(samplePagePath(key.reference, key.n));

  const stop = () => {
    // May be called with no camera open: the stream is then null and nothing is stopped. Stopping
    // each track is what releases the camera; hiding the video would not.
    stream.current?.getTracks().forEach((track) => track.stop());
    stream.current = null;
    setWatching(false);
  };

  useEffect(() => {
    void canReadQr().then(setCameraKnown);
    return stop;
  }, []);

  useEffect(() => {
    const Detector = detectorClass();
    const shown = video.current;
    // Effects run after drawing, so the video element that appears with watching is already in its
    // ref here.
    if (!watching || Detector === null || shown === null || stream.current === null) return;
    shown.srcObject = stream.current;
    void shown.play().catch(() => undefined);
    const detector = new Detector({ formats: ['qr_code'] });
    const origins = [location.origin];
    const base = shell.settings?.mainBase ?? '';
    // Labels may carry the main base's origin as well as this page's. Only an absolute web address
    // is parsed, since new URL throws on an empty or relative one.
    if (/^https?:\/\//.test(base)) origins.push(new URL(base).origin);
    // Remembers the last text so that a foreign code held before the camera is reported once, not
    // at each look.
    let lastRead = '';
    let busy = false;
    const timer = setInterval(() => {
      // Skips a tick while a look is still running or the video has no picture yet. A look that
      // takes 600 ms lets the ticks at 250 and 500 pass, and the one at 750 starts the next.
      if (busy || shown.readyState < 2) return;
      busy = true;
      detector
        .detect(shown)
        .then((codes) => {
          const read = codes[0]?.rawValue ?? '';
          if (read === '' || read === lastRead) return;
          lastRead = read;
          const key = readScanned(read, origins);
          if (key === null) return setSaid(t.notOurs(read));
          stop();
          open(key);
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }, LOOK_EVERY_MS);
    return () => clearInterval(timer);
  }, [watching]);

  const startCamera = async () => {
    setSaid('');
    try {
      // The stream is stored before watching is set, because the effect gives up when it finds
      // none. The facing mode is a preference, so a device without a rear camera can still give
      // its other one.
      stream.current = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      setWatching(true);
      setSaid(t.looking);
    } catch {
      setSaid(t.noCamera);
    }
  };

  const submit = (event: Event) => {
    event.preventDefault();
    // A code that names no sample keeps the screen open, marks the field and puts the cursor back
    // in it; typing clears the mark.
    const key = readShortCode(code);
    if (key === null) {
      setCodeError(true);
      codeField.current?.focus();
      return;
    }
    stop();
    open(key);
  };

  return (
    <section class="card desk lab-scan">
      <h1 class="screen-title">{SCAN_TITLE[lang]}</h1>
      <p class="intro">{t.intro}</p>
      {cameraKnown && (
        <div class="lab-scan__camera">
          {watching ? (
            <button type="button" class="button button--secondary" onClick={stop}>{t.stop}</button>
          ) : (
            <button type="button" class="button" onClick={() => void startCamera()}>{t.camera}</button>
          )}
          {watching && <video ref={video} class="lab-scan__video" aria-label={t.video} muted playsInline />}
        </div>
      )}
      <p class="desk-said" role="status">{said}</p>
      <form class="lab-scan__form" onSubmit={submit} noValidate>
        <label class="lab-label" for="lab-code">{t.code}</label>
        <input
          id="lab-code"
          ref={codeField}
          class="field lab-reference"
          value={code}
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          maxLength={40}
          aria-invalid={codeError}
          aria-describedby="lab-code-hint lab-code-error"
          onInput={(e) => {
            setCode(e.currentTarget.value);
            setCodeError(false);
          }}
        />
        <p id="lab-code-hint" class="lab-hint">{t.codeHint}</p>
        <p id="lab-code-error" class="desk-error" role="alert">{codeError ? t.badCode : ''}</p>
        <button type="submit" class="button">{t.open}</button>
      </form>
    </section>
  );
}
