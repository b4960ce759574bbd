// What a page's video element sounds like, for browser tests that check which audio track plays.
import type { Page } from 'playwright-core';

/**
 * The loudest frequency the element under `selector` plays, measured by an analyser made once per page (an
 * element can feed only one audio graph).
 */
export async function loudestFrequency(page: Page, selector = 'video'): Promise<number> {
  return page.evaluate(async (videoSelector) => {
    const w = window as unknown as { __analyser?: AnalyserNode; __audio?: AudioContext };
    if (!w.__analyser) {
      const context = new AudioContext();
      const video = document.querySelector<HTMLVideoElement>(videoSelector)!;
      const analyser = context.createAnalyser();
      analyser.fftSize = 4096;
      context.createMediaElementSource(video).connect(analyser);
      analyser.connect(context.destination);
      w.__analyser = analyser;
      w.__audio = context;
      await context.resume();
    }
    const analyser = w.__analyser;
    const bins = new Float32Array(analyser.frequencyBinCount);
    await new Promise((done) => setTimeout(done, 300));
    analyser.getFloatFrequencyData(bins);
    let best = 0;
    for (let i = 1; i < bins.length; i++) if (bins[i]! > bins[best]!) best = i;
    return (best * w.__audio!.sampleRate) / analyser.fftSize;
  }, selector);
}
