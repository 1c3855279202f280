// Icons of the list screens' floating buttons, drawn here so that they load with those screens and
// not with the first paint (the toolkit's icon set lives in the first paint's chunk). Each name is
// registered once in the whole app: the toolkit warns when a name is given a second drawing.
import { addIcons } from 'ionicons';

const svg = (cuerpo: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${cuerpo}</svg>`;
const trazo = `fill='none' stroke='currentColor' stroke-width='36' stroke-linecap='round' stroke-linejoin='round'`;

addIcons({
  agregar: svg(`<path d='M256 96v320M96 256h320' ${trazo}/>`),
  subir: svg(`<path d='M256 416V112M128 232l128-128 128 128' ${trazo}/>`),
  papelera: svg(`<path d='M96 144h320M208 144V96h96v48M144 144l20 288h184l20-288M224 208v160M288 208v160' ${trazo}/>`),
  correo: svg(`<rect x='64' y='112' width='384' height='288' rx='32' ${trazo}/><path d='M96 160l160 120 160-120' ${trazo}/>`),
});
