// The inline script of index.html that asks for the entry page's first list
// before the app's code has loaded; the app takes the reply in ./early.ts.

/**
 * The inline script index.html runs before the entry: on a start at the entry
 * page (no page in the address, or the entry page) with a stored sign-in, it
 * sends `path` to `domain` with the stored token, as the HttpClient would.
 * A start at another page fetches `pageLoaders`, the script that loads every
 * other page, beside the entry instead of after it.
 */
export function earlyRequestScript(domain: string, entryPage: string, path: string, pageLoaders?: string): string {
  const preload = pageLoaders
    ? `var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(pageLoaders)};document.head.appendChild(l);`
    : ''
  return `(function(){try{
var read=function(k){var t=localStorage.getItem(k);if(t==null)return '';try{return JSON.parse(t)}catch(e){return t}};
var page=location.hash.replace(/^#\\/?/,'').split('?')[0];
if(page&&page!==${JSON.stringify(entryPage)}){${preload}return}
if(!read('hasLogin'))return;
var token=read('token');token=token==null?'':String(token);
var url=new URL(${JSON.stringify(domain)}+${JSON.stringify(path)},location.href).href;
window.__earlyReply={url:url,token:token,reply:fetch(url,{headers:{token:token}}).then(function(r){return r.text().then(function(t){return{status:r.status,text:t}})})};
window.__earlyReply.reply.catch(function(){});
}catch(e){}})()`
}
