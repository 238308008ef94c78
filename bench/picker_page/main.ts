// A page for the picker benchmark only: the web picker's picture path, as the media editor calls it, and
// what the benchmark reads back. Not part of the app.
import { resizePicture } from '../../src/platform/picker_resize';
import { canvasImaging, webPicker, type Resizer } from '../../src/platform/picker_web';
import type { PickedFile } from '../../src/platform/types';

interface PickRun {
  /** From the file input's change to the re-encoded copies being ready to send. */
  readyMs: number;
  /** How many main-thread tasks of 50 ms or more began in that time (the long-task API's count). */
  longTasks: number;
  sizes: number[];
  dimensions: [number, number][];
}

declare global {
  interface Window {
    benchRuns: PickRun[];
    benchKeptBytes: () => number;
    benchMakePhoto: (width: number, height: number) => Promise<string>;
    /** Whether each run decodes its copies again to report their size (off for the memory run). */
    benchMeasureCopies: boolean;
  }
}

const limits = { quality: 90, maxWidth: 2400, maxHeight: 2400 };
// "?on-page": re-encode on the page with a canvas element, as browsers without OffscreenCanvas in
// workers do.
const onPage: Resizer = {
  async resize(pictures, box) {
    const out: (Blob | null)[] = [];
    for (const p of pictures) out.push(await resizePicture(p, box, canvasImaging()));
    return out;
  },
  end() {},
};
const picker = new URLSearchParams(window.location.search).has('on-page')
  ? webPicker({ resizer: () => onPage })
  : webPicker();
const kept: PickedFile[] = [];
const tasks: { start: number; duration: number }[] = [];
let changedAt = 0;

new PerformanceObserver((list) => {
  for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask' });

// The picker's input lives in the body; its change is where the person's choice ends.
document.addEventListener('change', () => (changedAt = performance.now()), true);

window.benchRuns = [];
window.benchMeasureCopies = true;
window.benchKeptBytes = () => kept.reduce((n, f) => n + f.size, 0);

/** A photo-like JPEG: soft gradients with grain, so it compresses like a camera picture, not like a flat one. */
window.benchMakePhoto = async (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#4a7bb7');
  g.addColorStop(0.5, '#d9c27a');
  g.addColorStop(1, '#3b5e2b');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${(i * 47) % 360}, 50%, ${30 + (i % 40)}%, 0.25)`;
    ctx.beginPath();
    ctx.arc((i * 7919) % width, (i * 104729) % height, 40 + (i % 200), 0, Math.PI * 2);
    ctx.fill();
  }
  const grain = ctx.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < grain.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const d = (seed % 25) - 12;
    grain.data[i] = (grain.data[i] ?? 0) + d;
    grain.data[i + 1] = (grain.data[i + 1] ?? 0) + d;
    grain.data[i + 2] = (grain.data[i + 2] ?? 0) + d;
  }
  ctx.putImageData(grain, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
};

const state = document.getElementById('state') as HTMLOutputElement;
document.getElementById('pick')?.addEventListener('click', () => {
  state.value = 'picking';
  // Called straight from the tap, as the media editor does: the browser opens a chooser only then.
  void picker.pickPictures(limits).then(async (files) => {
    const readyMs = performance.now() - changedAt;
    // Marks the end of the pick in the browser's trace.
    console.timeStamp('picker-bench-ready');
    const from = changedAt;
    // Long tasks are reported a little after they end.
    await new Promise((r) => setTimeout(r, 200));
    const longTasks = tasks.filter((t) => t.start >= from && t.start <= from + readyMs).length;
    const dimensions: [number, number][] = [];
    for (const f of window.benchMeasureCopies ? files : []) {
      const bitmap = await createImageBitmap(f.blob);
      dimensions.push([bitmap.width, bitmap.height]);
      bitmap.close();
    }
    kept.push(...files);
    window.benchRuns.push({ readyMs, longTasks, sizes: files.map((f) => f.size), dimensions });
    state.value = 'done';
  });
});
