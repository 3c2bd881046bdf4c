// Draws the app's pictures with Chromium's canvas and writes them under public/resources/imgs
// (node tools/makePictures.mjs; the results are committed).
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
/**
 * Resolved against this module, so the pictures land in the same folder whatever the working
 * directory. The trailing slash matters because file names are simply appended.
 */
const OUT = new URL('../public/resources/imgs/', import.meta.url).pathname;
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage();
await p.setContent('<html><body></body></html>');

/**
 * Source text, not Node code: it is spliced in front of each drawing body and runs inside the
 * page, where the canvas API exists. Bodies can therefore use these helpers and colours, but
 * nothing from this module's scope.
 */
const common = `
const TEAL='#005a4e', DARK='#00473d', GREEN='#8cc63f';
function cv(w,h){const c=document.createElement('canvas');c.width=w;c.height=h;return [c,c.getContext('2d')];}
function bg(g,w,h){const gr=g.createLinearGradient(0,0,0,h);gr.addColorStop(0,'#00705f');gr.addColorStop(0.55,TEAL);gr.addColorStop(1,DARK);g.fillStyle=gr;g.fillRect(0,0,w,h);
 g.globalAlpha=0.06;g.fillStyle='#fff';for(let i=0;i<4;i++){g.beginPath();g.arc(w*(0.2+i*0.22),h*1.12,w*(0.3+0.04*i),0,Math.PI*2);g.fill();}g.globalAlpha=1;}
function wordmark(g,cx,cy,s,color){g.fillStyle=color||'#fff';g.font='bold '+s+'px "DejaVu Sans", Arial, sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('TILVO',cx,cy);
 const tw=g.measureText('TILVO').width;g.fillStyle=GREEN;g.fillRect(cx-tw/2,cy+s*0.55,tw,Math.max(3,s*0.09));}
function tagline(g,cx,cy,s){g.fillStyle='#e3f2ef';g.font=s+'px "DejaVu Sans", Arial, sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('Presse und Politik',cx,cy);}
`;

/**
 * The body must return a data URL. Wrapping it in a function keeps its constants local, so every
 * call can declare c and g afresh in the one shared page.
 */
async function png(name, body) {
  const url = await p.evaluate(`(()=>{${common}${body}})()`);
  // Only the part after the comma is base64; the prefix names the type, so PNG and JPEG take the
  // same path.
  const data = Buffer.from(url.split(',')[1], 'base64');
  writeFileSync(OUT + name, data);
  console.log(name, data.length);
}

await png('loading.png', `const [c,g]=cv(640,960);bg(g,640,960);wordmark(g,320,200,120);tagline(g,320,310,34);return c.toDataURL('image/png');`);
await png('splash_640.png', `const [c,g]=cv(640,960);bg(g,640,960);wordmark(g,320,200,120);tagline(g,320,310,34);
 g.fillStyle='#fff';g.font='bold 34px "DejaVu Sans", Arial, sans-serif';g.textAlign='center';g.fillText('Inhalte werden aktualisiert',320,640);return c.toDataURL('image/png');`);
await png('ipad_splash_loader.jpg', `const [c,g]=cv(1536,2048);bg(g,1536,2048);wordmark(g,768,380,260);tagline(g,768,610,72);return c.toDataURL('image/jpeg',0.86);`);
await png('TILVO_Logo_Retina.png', `const [c,g]=cv(180,90);g.fillStyle='#fff';g.beginPath();g.roundRect(4,8,172,74,14);g.fill();wordmark(g,90,42,48,'#005a4e');return c.toDataURL('image/png');`);
// The arc sweeps 1.8π, leaving a gap of 36 degrees, and the arrowhead is placed at the arc's
// starting angle.
await png('reload_2x.png', `const [c,g]=cv(88,88);g.strokeStyle='#fff';g.lineWidth=8;g.lineCap='round';g.beginPath();g.arc(44,44,26,-0.35*Math.PI,1.45*Math.PI);g.stroke();
 g.fillStyle='#fff';g.beginPath();const a=-0.35*Math.PI,x=44+26*Math.cos(a),y=44+26*Math.sin(a);g.moveTo(x+14,y-2);g.lineTo(x-8,y-16);g.lineTo(x-4,y+12);g.closePath();g.fill();return c.toDataURL('image/png');`);
// The fixed seed makes the 16 points the same on every run. Each 4-pixel cell inside a wavy-edged
// ellipse takes the colour of its nearest point; with 8 colours, points i and i+8 share one.
await png('tilvo_landschaft_2012.png', `const [c,g]=cv(424,557);g.fillStyle='#f2f7f6';g.fillRect(0,0,424,557);
 const cols=['#005a4e','#00705f','#2e8b57','#8cc63f','#5aa469','#3c7d6e','#79b791','#a6cf6a'];let seed=7;const rnd=()=>{seed=(seed*16807)%2147483647;return seed/2147483647;};
 const pts=[];for(let i=0;i<16;i++)pts.push([60+rnd()*300,70+rnd()*400]);
 for(let y=40;y<500;y+=4)for(let x=40;x<384;x+=4){const dx=(x-212)/170,dy=(y-270)/230;if(dx*dx+dy*dy*1.1>1-0.12*Math.sin(x/23+y/31))continue;let best=0,bd=1e9;pts.forEach((q,i)=>{const d=(q[0]-x)**2+(q[1]-y)**2;if(d<bd){bd=d;best=i;}});g.fillStyle=cols[best%cols.length];g.fillRect(x,y,4,4);}
 g.fillStyle='#00473d';g.font='bold 22px "DejaVu Sans", Arial, sans-serif';g.textAlign='center';g.fillText('TILVO-Landschaft 2012',212,535);return c.toDataURL('image/png');`);

// Loader frames as palette indices, for the GIF writer below.
async function frames(size, n) {
  // Only white is blended over TEAL, so every pixel lies on the 16-step ramp and its green value
  // alone gives the index: 172 gives (172-90)/165*15 = 7.45, so 7. In frame 0 dot 0 is opaque, dot
  // 7 has alpha 0.86 and dot 1 the minimum 0.18, which makes the tail.
  return p.evaluate(`(()=>{${common}
   const S=${size},N=${n},out=[];const pal=[];for(let i=0;i<16;i++){const t=i/15;pal.push([Math.round(0x00+(255-0x00)*t),Math.round(0x5a+(255-0x5a)*t),Math.round(0x4e+(255-0x4e)*t)]);}
   for(let f=0;f<N;f++){const [c,g]=cv(S,S);g.fillStyle=TEAL;g.fillRect(0,0,S,S);
     for(let k=0;k<8;k++){const a=k/8*Math.PI*2-Math.PI/2;const age=((f*8/N)-k+8)%8;g.globalAlpha=Math.max(0.18,1-age/7);g.fillStyle='#fff';g.beginPath();g.arc(S/2+Math.cos(a)*S*0.34,S/2+Math.sin(a)*S*0.34,S*0.085,0,Math.PI*2);g.fill();}
     const d=g.getImageData(0,0,S,S).data;const idx=new Array(S*S);for(let i=0;i<S*S;i++){const t=Math.min(1,Math.max(0,(d[i*4+1]-0x5a)/(255-0x5a)));idx[i]=Math.round(t*15);}out.push(idx);}
   return {pal,out};})()`);
}
function lzw(indices, min) {
  const clear = 1 << min, eoi = clear + 1; let size = min + 1, next = eoi + 1; let dict = new Map();
  const bytes = []; let cur = 0, bits = 0;
  // Codes are packed lowest bit first. Fewer than 8 bits stay in cur between calls, so a 12-bit
  // code still fits the 32-bit operations.
  const emit = (code) => { cur |= code << bits; bits += size; while (bits >= 8) { bytes.push(cur & 255); cur >>>= 8; bits -= 8; } };
  emit(clear); let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]; const key = (prefix << 8) | k;
    if (dict.has(key)) { prefix = dict.get(key); continue; }
    emit(prefix);
    // The width grows as soon as the stored code no longer fits: with min 4, storing code 32 moves
    // from 5 to 6 bits. Decoders widen at the same point, so the order here must hold.
    if (next < 4096) { dict.set(key, next); if (next >= (1 << size)) size++; next++; }
    else { emit(clear); dict = new Map(); next = eoi + 1; size = min + 1; }
    prefix = k;
  }
  // The last match is still pending when the loop ends, and leftover bits fill a final byte.
  emit(prefix); emit(eoi); if (bits > 0) bytes.push(cur & 255);
  return bytes;
}
function gif(size, pal, frames, delayCs) {
  const out = [];
  const push = (...a) => out.push(...a); const u16 = (v) => push(v & 255, v >> 8);
  // The header promises 16 colours, so pal must hold exactly 16 triples.
  push(...Buffer.from('GIF89a')); u16(size); u16(size); push(0xf3, 0, 0);
  for (const c of pal) push(...c);
  // The loop count of 0 repeats the animation endlessly.
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const f of frames) {
    // 0x09 makes index 0, the TEAL background, transparent and clears the frame before the next,
    // so old dots do not show through. The delay is in hundredths of a second.
    push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0);
    push(0x2c); u16(0); u16(0); u16(size); u16(size); push(0);
    // This code size must equal the min given to lzw.
    push(4); const data = lzw(f, 4);
    // A block's length is one byte, hence at most 255 data bytes each; the zero after the loop
    // ends the image data.
    for (let i = 0; i < data.length; i += 255) { const chunk = data.slice(i, i + 255); push(chunk.length, ...chunk); }
    push(0);
  }
  push(0x3b); return Buffer.from(out);
}
// Note: the flag 0xf3 = global table of 16 colours. Fix the first bit pattern: 0x80 | (7<<4) | 3.
for (const [name, size] of [['TILVO_Loader.gif', 60], ['TILVO_Loader_iPad.gif', 90]]) {
  const { pal, out } = await frames(size, 8);
  const g = gif(size, pal, out, 10);
  writeFileSync(OUT + name, g); console.log(name, g.length);
}
// The browser is needed until the last loader's frames are drawn.
await b.close();
