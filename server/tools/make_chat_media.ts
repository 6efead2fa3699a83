/**
 * Makes the demo chat's media under server/assets/chat/ with ffmpeg, from drawn sources only:
 * a picture, an animated picture, a portrait and a landscape clip and a thumbnail of each clip.
 * Run `npx tsx server/tools/make_chat_media.ts` (needs Debian's ffmpeg); the files are kept in
 * the repository, so neither the service nor the tests need ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const OUT = path.resolve(__dirname, '..', 'assets', 'chat');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], { stdio: 'inherit' });
}

const out = (name: string): string => path.join(OUT, name);

/** A night sky over a meadow with a fire of two flame layers on crossed logs. */
function campfire(): void {
  const w = 480;
  const h = 360;
  // A flame narrows to its tip: its half width grows with the distance below the tip.
  const flame = (scale: number) =>
    `lt(abs(X-240),(Y-${300 - 170 * scale})*0.45*(1+0.15*sin(Y/9)))*between(Y,${300 - 170 * scale},300)`;
  const log = (dir: number) => `lt(abs((Y-300)-${dir}*0.35*(X-240)),9)*lt(abs(X-240),90)`;
  const r = `if(${flame(0.55)},255,if(${flame(1)},250,if(${log(1)}+${log(-1)},110,if(gt(Y,290),40,18+Y/12))))`;
  const g = `if(${flame(0.55)},225,if(${flame(1)},120,if(${log(1)}+${log(-1)},66,if(gt(Y,290),70,24+Y/10))))`;
  const b = `if(${flame(0.55)},90,if(${flame(1)},30,if(${log(1)}+${log(-1)},30,if(gt(Y,290),40,60+Y/7+180*lt(mod(X*7+Y*13,997),2)*lt(Y,200)))))`;
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=${w}x${h}:d=1`,
    '-vf',
    `format=rgb24,geq=r='${r}':g='${g}':b='${b}',drawtext=fontfile=${FONT}:text='Campfire night':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=24`,
    '-frames:v',
    '1',
    '-q:v',
    '6',
    out('campfire.jpg'),
  );
}

/** A small orange flag waving on a pole, twelve frames in a loop. */
function wavingFlag(): void {
  const wave = `(60+18*sin(X/14-T*2*PI*2)*X/120)`;
  const inside = `between(X,30,150)*between(Y,${wave}-30,${wave}+30)`;
  const pole = `between(X,24,30)*between(Y,20,170)`;
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=white:s=180x180:r=12:d=1',
    '-filter_complex',
    `format=rgb24,geq=r='if(${pole},90,if(${inside},255,235))':g='if(${pole},70,if(${inside},150,245))':b='if(${pole},60,if(${inside},50,250))',` +
      'split[a][b];[a]palettegen=max_colors=16[p];[b][p]paletteuse',
    '-loop',
    '0',
    out('waving.gif'),
  );
}

/** A few seconds of a ball crossing a coloured field, its shape written in the picture. */
function clip(name: string, width: number, height: number, colour: string, label: string): void {
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=${width}x${height}:r=24:d=3`,
    '-f',
    'lavfi',
    '-i',
    'color=c=white:s=40x40:r=24:d=3',
    '-filter_complex',
    `[0][1]overlay=x='20+t*(W-80)/3':y='(H-40)/2+sin(t*4)*H/6',` +
      `drawtext=fontfile=${FONT}:text='${label.replace(':', '\\:')}':fontcolor=white:fontsize=34:x=(w-text_w)/2:y=h/5,` +
      `drawtext=fontfile=${FONT}:text='%{eif\\:t+1\\:d} / 3':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=h*4/5`,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '32',
    '-movflags',
    '+faststart',
    out(`${name}.mp4`),
  );
  // The thumbnail a sender's device would attach: the first frame, small and coarse.
  ffmpeg(
    '-i',
    out(`${name}.mp4`),
    '-vf',
    `scale=${Math.round(width / 3)}:${Math.round(height / 3)}`,
    '-frames:v',
    '1',
    '-q:v',
    '10',
    out(`${name}_thumb.jpg`),
  );
}

fs.mkdirSync(OUT, { recursive: true });
campfire();
wavingFlag();
clip('portrait', 270, 480, '0x42A5F5', '9:16');
clip('landscape', 480, 270, '0xFF9632', '16:9');
for (const file of fs.readdirSync(OUT)) {
  console.log(`${file}: ${fs.statSync(out(file)).size} bytes`);
}
