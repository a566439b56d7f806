// The pictures the stand-in draws for stored addresses it holds no file for: one table of names, each with
// the kind of picture the pages put there and its drawing. Faces are person figures; a name the table does
// not know is drawn as a person figure too (uploads and faces come under names of their own) and is
// marked "silhouette", so a browser test can tell a picture the table misses from a face.
import path from 'node:path';
import QRCode from 'qrcode';

export type PictureKind = 'face' | 'logo' | 'icon' | 'illustration' | 'qr' | 'map' | 'licence';

export interface DrawnPicture {
  /** The table's kind, or "silhouette" for a name it does not know. */
  kind: PictureKind | 'silhouette';
  svg: string;
}

const BLUE = '#2f6bff';
const PALE = '#eaf0ff';

function hueOf(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash % 360;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

function person(name: string): string {
  const hue = hueOf(name);
  return svg(240, 240, `<rect width="240" height="240" fill="hsl(${hue},55%,90%)"/>` +
    `<circle cx="120" cy="92" r="42" fill="hsl(${hue},45%,60%)"/><path d="M44 214c8-46 40-70 76-70s68 24 76 70z" fill="hsl(${hue},45%,60%)"/>`);
}

function logo(name: string): string {
  const hue = hueOf(name);
  const label = (path.basename(name).replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9]/g, '').slice(0, 2) || 'Q').toUpperCase();
  return svg(240, 240, `<rect width="240" height="240" fill="hsl(${hue},55%,90%)"/>` +
    `<text x="120" y="142" font-size="80" font-family="sans-serif" text-anchor="middle" fill="hsl(${hue},55%,40%)">${label}</text>`);
}

/** A round icon tile: a pale disc with a blue glyph drawn in a 96 by 96 box. */
const icon = (glyph: string) => () => svg(96, 96, `<rect width="96" height="96" rx="20" fill="${PALE}"/>` +
  `<g fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

const GLYPHS = {
  phone: '<rect x="30" y="16" width="36" height="64" rx="7"/><path d="M43 70h10"/>',
  share: '<rect x="18" y="24" width="26" height="26" rx="6"/><rect x="52" y="24" width="26" height="26" rx="6"/><rect x="18" y="56" width="26" height="20" rx="6"/><path d="M58 66h14M65 59v14"/>',
  computer: '<rect x="14" y="20" width="68" height="44" rx="5"/><path d="M36 78h24M48 64v14"/>',
  rank: '<path d="M22 74V56M40 74V44M58 74V34M76 74V22"/><path d="M18 30l18-10 14 8 22-12"/>',
  exposure: '<path d="M12 48s14-24 36-24 36 24 36 24-14 24-36 24-36-24-36-24z"/><circle cx="48" cy="48" r="10"/>',
  invite: '<rect x="16" y="26" width="64" height="44" rx="5"/><path d="M16 30l32 22 32-22"/>',
};

/** One step of opening a file from a chat app with this app: a phone screen with the step's number and its part lit. */
function step(n: number, lit: string) {
  return () => svg(690, 420, `<rect width="690" height="420" fill="#f5f7fb"/>` +
    `<rect x="235" y="24" width="220" height="372" rx="26" fill="#fff" stroke="#d5dbe8" stroke-width="4"/>` +
    `<rect x="255" y="60" width="180" height="22" rx="5" fill="#e4e8f0"/>` +
    `<rect x="255" y="98" width="180" height="120" rx="8" fill="#eef1f6"/>` +
    `<path d="M275 240h140M275 262h110M275 284h130" stroke="#e4e8f0" stroke-width="10" stroke-linecap="round"/>` + lit +
    `<circle cx="120" cy="210" r="56" fill="${BLUE}"/><text x="120" y="232" font-size="64" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`);
}

const STEPS: Record<string, string> = {
  // the file in the chat
  '1648708475157app39.png': '<rect x="275" y="124" width="140" height="70" rx="8" fill="#fff" stroke="#2f6bff" stroke-width="4"/><path d="M295 146h60M295 168h90" stroke="#2f6bff" stroke-width="8" stroke-linecap="round"/>',
  // the menu in the corner
  '1648708510300app541.png': '<circle cx="390" cy="71" r="18" fill="none" stroke="#2f6bff" stroke-width="4"/><circle cx="380" cy="71" r="3" fill="#2f6bff"/><circle cx="390" cy="71" r="3" fill="#2f6bff"/><circle cx="400" cy="71" r="3" fill="#2f6bff"/>',
  // "open with another app"
  '1648708533783app529.png': '<rect x="255" y="300" width="180" height="78" rx="10" fill="#eaf0ff" stroke="#2f6bff" stroke-width="4"/><path d="M275 328h80M275 350h110" stroke="#2f6bff" stroke-width="8" stroke-linecap="round"/>',
  // this app among the choices
  '1648708556283app23.png': '<rect x="300" y="296" width="90" height="90" rx="20" fill="#2f6bff"/><text x="345" y="356" font-size="48" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">启</text>',
};

function roleCard(seeker: boolean) {
  return () => svg(300, 300, `<rect width="300" height="300" rx="24" fill="${seeker ? '#eaf0ff' : '#fff1e6'}"/>` +
    `<circle cx="150" cy="104" r="40" fill="${seeker ? BLUE : '#ff884d'}"/><path d="M80 230c6-46 36-72 70-72s64 26 70 72z" fill="${seeker ? BLUE : '#ff884d'}"/>` +
    (seeker
      // a resume in hand
      ? '<rect x="196" y="150" width="64" height="84" rx="8" fill="#fff" stroke="#2f6bff" stroke-width="5"/><path d="M210 172h36M210 190h36M210 208h24" stroke="#2f6bff" stroke-width="5" stroke-linecap="round"/>'
      // a magnifier over people
      : '<circle cx="226" cy="178" r="26" fill="#fff" stroke="#ff884d" stroke-width="7"/><path d="M244 198l20 22" stroke="#ff884d" stroke-width="9" stroke-linecap="round"/>'));
}

/** The mail switch's card: a deep blue field with letters, dark enough for white text over it. */
const mailCard = () => svg(690, 260, `<rect width="690" height="260" fill="#1f3f99"/>` +
  `<g fill="none" stroke="#3f63c4" stroke-width="10" stroke-linejoin="round"><rect x="470" y="60" width="170" height="120" rx="12"/><path d="M470 70l85 62 85-62"/></g>` +
  `<circle cx="90" cy="230" r="90" fill="#2a4cae"/>`);

const leftCompany = () => svg(300, 240, `<rect width="300" height="240" fill="#f5f7fb"/>` +
  `<rect x="70" y="50" width="110" height="150" rx="6" fill="${PALE}" stroke="#c9d5f5" stroke-width="4"/>` +
  `<path d="M92 80h26M132 80h26M92 110h26M132 110h26M92 140h26M132 140h26" stroke="#9bb3f0" stroke-width="10"/>` +
  `<path d="M196 150h56M236 132l18 18-18 18" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`);

const inviteCard = () => svg(600, 800, `<rect width="600" height="800" fill="${BLUE}"/>` +
  `<rect x="60" y="220" width="480" height="440" rx="24" fill="#fff"/>` +
  `<text x="300" y="140" font-size="56" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">邀请好友</text>` +
  `<circle cx="220" cy="380" r="50" fill="${PALE}"/><circle cx="380" cy="380" r="50" fill="#fff1e6"/>` +
  `<path d="M130 540h340M170 590h260" stroke="#e4e8f0" stroke-width="18" stroke-linecap="round"/>`);

/** A real QR code of a stand-in address, black on white. */
function qrPicture(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const cell = 8;
  const margin = 4 * cell;
  let dots = '';
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.get(x, y)) dots += `M${margin + x * cell} ${margin + y * cell}h${cell}v${cell}h-${cell}z`;
  const size = n * cell + 2 * margin;
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/><path d="${dots}" fill="#000"/>`);
}

/** The address in the customer-service QR code (the stand-in deployment's, not a real one). */
const SERVICE_QR_TEXT = 'https://www.qizehui.example/kefu';

/** A map of streets with the pin's tip on the place, in the middle; the whole pin stands above it. */
function map(w: number, h: number) {
  return () => {
    const cx = w / 2;
    const cy = h / 2;
    // the pin: 40 wide, 56 high, its tip on the centre
    const pin = `<path d="M${cx} ${cy}c-9-12-20-26-20-37a20 20 0 0 1 40 0c0 11-11 25-20 37z" fill="${BLUE}"/><circle cx="${cx}" cy="${cy - 37}" r="7" fill="#fff"/>`;
    return svg(w, h, `<rect width="${w}" height="${h}" fill="#eef1e6"/>` +
      `<path d="M0 ${h * 0.25}h${w}M0 ${h * 0.8}h${w}M${w * 0.2} 0v${h}M${w * 0.72} 0v${h}" stroke="#fff" stroke-width="14"/>` +
      `<path d="M0 ${h * 0.62}h${w}M${w * 0.58} 0v${h}" stroke="#fbe3a0" stroke-width="18"/>` + pin);
  };
}

function licence(): string {
  return svg(480, 340, `<rect width="480" height="340" fill="#fbf6ea"/>` +
    `<rect x="14" y="14" width="452" height="312" fill="none" stroke="#c9a86a" stroke-width="6"/>` +
    `<rect x="170" y="42" width="140" height="22" rx="4" fill="#c0392b" opacity="0.85"/>` +
    `<path d="M60 104h220M60 136h260M60 168h200M60 200h240M60 232h180" stroke="#b8b0a0" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="380" cy="250" r="44" fill="none" stroke="#c0392b" stroke-width="5"/><path d="M380 222l8 22h23l-19 13 7 22-19-13-19 13 7-22-19-13h23z" fill="#c0392b"/>`);
}

type Rule = [test: RegExp, kind: PictureKind, draw: (name: string) => string];

/** The names the pages use, as stored-address paths under the bucket, first match wins. */
export const PICTURE_TABLE: readonly Rule[] = [
  [/^qzhProImg\/avatar\//, 'face', person],
  [/^dev\/face\//, 'face', person],
  [/^dev\/logo\//, 'logo', logo],
  [/^qzhProImg\/upload\/mobile\./, 'icon', icon(GLYPHS.phone)],
  [/^qzhProImg\/upload\/app\./, 'icon', icon(GLYPHS.share)],
  [/^qzhProImg\/upload\/computer\./, 'icon', icon(GLYPHS.computer)],
  [/^qzhProImg\/refresh\/rank\./, 'icon', icon(GLYPHS.rank)],
  [/^qzhProImg\/refresh\/exposure\./, 'icon', icon(GLYPHS.exposure)],
  [/^qzhProImg\/refresh\/invite\./, 'icon', icon(GLYPHS.invite)],
  ...Object.keys(STEPS).map((file, i): Rule => [new RegExp(`^${file.replace('.', '\\.')}$`), 'illustration', step(i + 1, STEPS[file])]),
  [/^qzhProImg\/identityCandidates\./, 'illustration', roleCard(true)],
  [/^qzhProImg\/identityRecruiter\./, 'illustration', roleCard(false)],
  [/^qzhProImg\/emailBg\./, 'illustration', mailCard],
  [/^qzhProImg\/leaveCompany\./, 'illustration', leftCompany],
  [/^qzhProImg\/invite-friends\./, 'illustration', inviteCard],
  [/^qzhProImg\/qzh-customer-service-qrcode\./, 'qr', () => qrPicture(SERVICE_QR_TEXT)],
  [/^mapImg\//, 'map', map(690, 240)],
  [/^map\//, 'map', map(480, 240)],
  [/license/i, 'licence', licence],
];

/** The drawing for a stored name (a path under the bucket). */
export function drawPicture(name: string): DrawnPicture {
  for (const [test, kind, draw] of PICTURE_TABLE) if (test.test(name)) return { kind, svg: draw(name) };
  return { kind: 'silhouette', svg: person(name) };
}
