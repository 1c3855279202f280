// Icons of the list screens, drawn here so that they load with those screens and not with the
// first paint (the toolkit's icon set lives in the first paint's chunk).
import { addIcons } from 'ionicons';

const svg = (cuerpo: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${cuerpo}</svg>`;
const trazo = `fill='none' stroke='currentColor' stroke-width='36' stroke-linecap='round' stroke-linejoin='round'`;

const agregar = svg(`<path d='M256 96v320M96 256h320' ${trazo}/>`);
const subir = svg(`<path d='M256 416V112M128 232l128-128 128 128' ${trazo}/>`);
const papelera = svg(`<path d='M96 144h320M208 144V96h96v48M144 144l20 288h184l20-288M224 208v160M288 208v160' ${trazo}/>`);
const correo = svg(`<rect x='64' y='112' width='384' height='288' rx='32' ${trazo}/><path d='M96 160l160 120 160-120' ${trazo}/>`);
const compartir = svg(
  `<circle cx='368' cy='128' r='56'/><circle cx='144' cy='256' r='56'/><circle cx='368' cy='384' r='56'/><path d='M194 230l124-76M194 282l124 76' ${trazo}/>`,
);

addIcons({ agregar, subir, papelera, correo, compartir });

// The toolkit names that the action fan has offered from the start, unless a screen already
// registered the toolkit's own drawing under them.
const registrados = (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
const alias: Record<string, string> = { add: agregar, 'arrow-up': subir, trash: papelera, mail: correo };
addIcons(Object.fromEntries(Object.entries(alias).filter(([nombre]) => !registrados?.has(nombre))));
