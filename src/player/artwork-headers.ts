// The request headers a native shell sends with an artwork fetch for the palette: some podcast
// hosts and CDNs refuse image requests without a browser's headers and a Referer of their own
// site. A page cannot set User-Agent or Referer on an image load, so the web app sends none of
// these; they are kept here so a shell with its own network layer can.

export interface RefererRule {
  /** Parts of host names, matched anywhere in the lower-cased URL. */
  readonly substrings: readonly string[];
  /** The origin of a TLS site, with a trailing slash. */
  readonly referer: string;
}

/** Tried in order; the first rule with a matching substring wins. */
export const artworkRefererRules: readonly RefererRule[] = [
  {
    substrings: ['mzstatic.com', 'itunes.apple.com', 'podcasts.apple.com'],
    referer: 'https://podcasts.apple.com/',
  },
  { substrings: ['scdn.co', 'spotifycdn.com'], referer: 'https://open.spotify.com/' },
  { substrings: ['xyzcdn.net', 'xiaoyuzhoufm.com'], referer: 'https://www.xiaoyuzhoufm.com/' },
  { substrings: ['ximalaya.com', 'xmcdn.com'], referer: 'https://www.ximalaya.com/' },
  { substrings: ['lizhi.fm', 'lizhifm.com'], referer: 'https://www.lizhi.fm/' },
  { substrings: ['qingting.fm', 'qtfm.cn', 'qingtingfm.com'], referer: 'https://www.qingting.fm/' },
  {
    substrings: ['hdslb.com', 'bilibili.com', 'biliimg.com'],
    referer: 'https://www.bilibili.com/',
  },
  { substrings: ['music.126.net', '163.com'], referer: 'https://music.163.com/' },
  { substrings: ['gtimg.cn', 'qq.com', 'qpic.cn'], referer: 'https://y.qq.com/' },
  { substrings: ['libsyn.com'], referer: 'https://libsyn.com/' },
  { substrings: ['buzzsprout.com'], referer: 'https://www.buzzsprout.com/' },
  { substrings: ['podbean.com', 'pbcdn1.podbean.com'], referer: 'https://www.podbean.com/' },
  {
    substrings: ['anchor.fm', 'podcasters.spotify.com'],
    referer: 'https://podcasters.spotify.com/',
  },
  { substrings: ['megaphone.fm'], referer: 'https://megaphone.fm/' },
  { substrings: ['simplecast.com'], referer: 'https://simplecast.com/' },
  { substrings: ['transistor.fm'], referer: 'https://transistor.fm/' },
  { substrings: ['captivate.fm'], referer: 'https://www.captivate.fm/' },
  { substrings: ['acast.com'], referer: 'https://www.acast.com/' },
  { substrings: ['omny.fm', 'omnycontent.com'], referer: 'https://omny.fm/' },
  { substrings: ['art19.com'], referer: 'https://art19.com/' },
  { substrings: ['spreaker.com'], referer: 'https://www.spreaker.com/' },
  { substrings: ['soundcloud.com', 'sndcdn.com'], referer: 'https://soundcloud.com/' },
  { substrings: ['podomatic.com'], referer: 'https://www.podomatic.com/' },
  { substrings: ['blubrry.com'], referer: 'https://blubrry.com/' },
  { substrings: ['redcircle.com'], referer: 'https://redcircle.com/' },
  { substrings: ['fireside.fm'], referer: 'https://fireside.fm/' },
  { substrings: ['squarespace.com'], referer: 'https://www.squarespace.com/' },
  { substrings: ['wixstatic.com'], referer: 'https://www.wix.com/' },
  { substrings: ['cloudfront.net'], referer: 'https://aws.amazon.com/' },
  { substrings: ['akamaihd.net'], referer: 'https://www.akamai.com/' },
  { substrings: ['googleusercontent.com'], referer: 'https://podcasts.google.com/' },
  { substrings: ['feedburner.com'], referer: 'https://feedburner.google.com/' },
];

/** The Referer for an artwork URL; the second rule's when none matches, nothing for "". */
export function artworkRefererForUrl(url: string): string | undefined {
  if (url === '') return undefined;
  const lower = url.toLowerCase();
  const rule = artworkRefererRules.find((r) => r.substrings.some((part) => lower.includes(part)));
  return (rule ?? artworkRefererRules[1])?.referer;
}

/** The browser-like headers of an artwork fetch, in the order they are sent. */
export function artworkRequestHeaders(url: string): [name: string, value: string][] {
  const headers: [string, string][] = [
    [
      'User-Agent',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
    ],
    ['Accept', 'image/webp,image/apng,image/*,*/*;q=0.8'],
    ['Accept-Language', 'zh-CN,zh;q=0.9,en;q=0.8'],
  ];
  const referer = artworkRefererForUrl(url);
  if (referer !== undefined) headers.push(['Referer', referer]);
  return headers;
}
