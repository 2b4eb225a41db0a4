// Writes the reaction pickers' sound effects into app/public/sounds/: short tones synthesised here, so the
// app ships sounds of its own. Run with `node scripts/reaction_sounds.mjs`; the output is deterministic.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./lib.mjs";

const RATE = 22050;

/** A tone whose pitch glides from `from` to `to` Hz over `ms`, with a quick attack and a smooth decay. */
function glide({ from, to, ms, volume = 0.5, harmonic = 0.25 }) {
  const n = Math.round((RATE * ms) / 1000);
  const samples = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    // Exponential glide sounds even to the ear.
    const freq = from * (to / from) ** t;
    phase += (2 * Math.PI * freq) / RATE;
    const attack = Math.min(1, i / (RATE * 0.004));
    const decay = (1 - t) ** 2;
    samples[i] = volume * attack * decay * (Math.sin(phase) + harmonic * Math.sin(2 * phase));
  }
  return samples;
}

function concat(...parts) {
  const out = new Float32Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** 16-bit mono PCM in a RIFF/WAVE container. */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // The box rises into view.
  box_up: glide({ from: 420, to: 980, ms: 120, volume: 0.4 }),
  // A bright pop as an emoji is picked.
  icon_choose: concat(glide({ from: 900, to: 1400, ms: 45 }), glide({ from: 1400, to: 1800, ms: 55 })),
  // A soft falling note as a reaction is taken back.
  icon_focus: glide({ from: 820, to: 360, ms: 110, volume: 0.4 }),
};

for (const [name, samples] of Object.entries(sounds)) {
  const file = join(root, "app/public/sounds", `${name}.wav`);
  writeFileSync(file, wav(samples));
  console.log(`${file}: ${44 + samples.length * 2} bytes`);
}
