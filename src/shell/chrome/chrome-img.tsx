import { createContext, type ImgHTMLAttributes } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * Whether the chrome's pictures may load yet: the screen's own code and content come
 * first, so on a slow phone the icons do not hold the screen back.
 */
export const ChromePicturesReady = createContext(true);

/**
 * A picture of the chrome, or of the home's tiles; its file is asked for once the screen
 * has come: on a phone each picture is decoded on the page's own thread, and eleven of them
 * arriving together held back the home's first frame.
 */
export function ChromeImg({ src, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const ready = useContext(ChromePicturesReady);
  return <img {...rest} src={ready ? src : undefined} />;
}
