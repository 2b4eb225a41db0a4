// Our own cast glyphs, drawn in the flat form of the bundled Ionicons (which have none) so that `Icon`
// draws them like the others: a screen with the waves of a cast, and the same screen filled once connected.
const svg = (shapes: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${shapes}</svg>`;

const CAST_SHAPES =
  "<path d='M64 160v-32a32 32 0 0 1 32-32h320a32 32 0 0 1 32 32v256a32 32 0 0 1-32 32H272' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M64 256a160 160 0 0 1 160 160' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M64 336a80 80 0 0 1 80 80' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<circle cx='72' cy='408' r='24'/>";

export const castIcon = svg(CAST_SHAPES);

export const castConnectedIcon = svg(`${CAST_SHAPES}<path d='M128 176h256v160H284a224 224 0 0 0-156-128z'/>`);
