/**
 * The page's first script, written as is into index.html's head (a test keeps the two the
 * same): it puts the look on <html> before anything is drawn, so a screen drawn into the
 * page at build time never shows in the other look first. The server allows exactly this
 * text by its hash in the Content-Security-Policy. Same rule as `resolveLook`
 * (src/shell/chrome/look.ts): the stored choice, else dark only where the phone asks for
 * dark and not for more contrast.
 */
export const LOOK_SCRIPT =
  "(function(){var d=document.documentElement,q=function(s){return matchMedia(s)},a=function(){var c=null;try{c=localStorage.getItem('look')}catch(e){}d.setAttribute('data-look',c==='light'||c==='dark'?c:q('(prefers-color-scheme: dark)').matches&&!q('(prefers-contrast: more)').matches?'dark':'light')};a();q('(prefers-color-scheme: dark)').addEventListener('change',a);q('(prefers-contrast: more)').addEventListener('change',a)})()";
