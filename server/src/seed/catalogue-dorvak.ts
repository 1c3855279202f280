/*
 * Describes a hardware store's range as plain data: sections with their brands, and within them
 * product families with variant lists, a price range and a description. Nothing is computed beyond
 * one array slice, and nothing is written to the database here; the module only exports
 * `CATALOGO_DORVAK` for other code to use. That object wraps the section list with a code prefix
 * and two lists that pick sections by name. Those names are plain strings that have to match a
 * `rubro` value letter for letter, accents included, so renaming a section means changing it in
 * both places.
 */
import type { CatalogueDefinition, Rubro } from './catalogue';

/**
 * Inch sizes in ascending order, read by position: the ball valve family, `Canilla esférica`,
 * takes `slice(0, 3)` and so gets 1/2", 3/4" and 1", leaving out 1 1/2" and 2". Putting a new size
 * among the first three would change that family's variants, while appending one at the end would
 * not. `slice` returns a new array, so the family does not share this one. The constant has to
 * stay above `RUBROS`, whose initializer reads it as soon as the module loads.
 */
const PULGADAS = ['1/2"', '3/4"', '1"', '1 1/2"', '2"'];

/**
 * In `variantes` each inner list is one attribute with its alternatives: the self-drilling screw's
 * lists of 6, 2 and 2 allow 24 combinations, so one more value in a list can add many. A list with
 * a single value, such as the membrane's `rollo 10 m²`, adds a fixed attribute without
 * multiplying: 2 × 3 × 1 = 6. `precio` holds the lower bound first. `dolares`, where given, lies
 * between 0.2 and 1, and `fraccionado` appears only where it is true. Families sharing a
 * `subrubro` repeat its exact text and need not be adjacent, as the two under `Tarugos` show.
 */
const RUBROS: Rubro[] = [
  {
    rubro: 'Fijaciones',
    marcas: ['Tornimax', 'Fijatec', 'Bulonera Sur'],
    familias: [
      {
        subrubro: 'Tornillos',
        nombre: 'Tornillo autoperforante',
        variantes: [
          ['8x1/2"', '8x3/4"', '8x1"', '10x1"', '10x1 1/2"', '12x2"'],
          ['punta mecha', 'punta aguja'],
          ['caja x 100', 'bolsa x 50'],
        ],
        precio: [180, 320],
        detalle: 'Fija chapas y perfiles metálicos sin perforación previa. Acero cementado con baño de zinc.',
      },
      {
        subrubro: 'Tornillos',
        nombre: 'Tornillo para madera',
        variantes: [
          ['3,5x16 mm', '3,5x25 mm', '4x30 mm', '4x40 mm', '5x50 mm', '5x60 mm', '6x80 mm'],
          ['cabeza fresada', 'cabeza redonda'],
          ['caja x 100', 'caja x 200'],
        ],
        precio: [150, 290],
        detalle: 'Rosca gruesa de penetración rápida, cabeza Phillips. Apto para madera blanda y dura.',
      },
      {
        subrubro: 'Tornillos',
        nombre: 'Tornillo para yeso',
        variantes: [
          ['6x1"', '6x1 1/4"', '6x1 5/8"', '8x2"'],
          ['punta aguja', 'punta mecha'],
          ['bolsa x 100', 'bolsa x 500'],
        ],
        precio: [120, 240],
        detalle: 'Para placas de yeso sobre perfiles de chapa. Fosfatado negro, cabeza trompeta.',
      },
      {
        subrubro: 'Tarugos',
        nombre: 'Tarugo de nylon',
        variantes: [
          ['5 mm', '6 mm', '8 mm', '10 mm', '12 mm'],
          ['con tope', 'sin tope'],
          ['x 50 u', 'x 100 u'],
        ],
        precio: [90, 180],
        detalle: 'Expansión en cuatro sentidos para ladrillo macizo, hueco y hormigón.',
      },
      {
        subrubro: 'Clavos',
        nombre: 'Clavo punta París',
        variantes: [
          ['1"', '1 1/2"', '2"', '2 1/2"', '3"', '4"'],
          ['1 kg', '5 kg'],
        ],
        precio: [110, 190],
        detalle: 'Clavo de acero de cabeza plana, para carpintería de obra y encofrados.',
      },
      {
        subrubro: 'Bulones y tuercas',
        nombre: 'Bulón cabeza hexagonal',
        variantes: [
          ['1/4"x1"', '5/16"x2"', '3/8"x3"', '1/2"x4"', '5/8"x5"'],
          ['zincado', 'galvanizado'],
          ['con tuerca', 'sin tuerca'],
        ],
        precio: [25, 60],
        detalle: 'Rosca Whitworth. Para uniones metálicas y estructuras de madera.',
      },
      {
        subrubro: 'Bulones y tuercas',
        nombre: 'Varilla roscada',
        variantes: [
          ['1/4"', '5/16"', '3/8"', '1/2"', '5/8"'],
          ['1 m', '3 m'],
        ],
        precio: [70, 140],
        detalle: 'Acero zincado, para anclajes y colgado de cañerías.',
      },
      {
        subrubro: 'Bulones y tuercas',
        nombre: 'Tuerca hexagonal',
        variantes: [
          ['1/4"', '5/16"', '3/8"', '1/2"', '5/8"', '3/4"'],
          ['zincada', 'galvanizada'],
          ['x 10 u', 'x 100 u'],
        ],
        precio: [40, 90],
        detalle: 'Rosca Whitworth, acero de bajo carbono.',
      },
      {
        subrubro: 'Bulones y tuercas',
        nombre: 'Arandela plana',
        variantes: [
          ['1/4"', '5/16"', '3/8"', '1/2"', '5/8"'],
          ['zincada', 'de acero inoxidable'],
          ['x 50 u', 'x 100 u'],
        ],
        precio: [35, 80],
        detalle: 'Reparte la carga de bulones y tornillos.',
      },
      {
        subrubro: 'Tarugos',
        nombre: 'Anclaje químico',
        variantes: [
          ['300 ml', '400 ml'],
          ['poliéster', 'viniléster', 'epoxi'],
        ],
        precio: [690, 1250],
        detalle: 'Para varillas roscadas y armaduras en hormigón y mampostería.',
      },
    ],
  },
  {
    rubro: 'Materiales de construcción',
    marcas: ['Cementos del Este', 'Calera Minas', 'Constructa', 'Hormigonera Oriental'],
    familias: [
      {
        subrubro: 'Cementos y cales',
        nombre: 'Cemento portland',
        variantes: [
          ['25 kg', '50 kg'],
          ['normal', 'de alta resistencia'],
        ],
        precio: [390, 520],
        detalle: 'Para hormigones, morteros y revoques. Guardar en lugar seco y sobre tarimas.',
      },
      {
        subrubro: 'Cementos y cales',
        nombre: 'Cal hidratada',
        variantes: [
          ['20 kg', '25 kg', '30 kg'],
          ['aérea', 'hidráulica'],
        ],
        precio: [210, 320],
        detalle: 'Mejora la plasticidad de morteros de asiento y revoques.',
      },
      {
        subrubro: 'Cementos y cales',
        nombre: 'Mortero listo',
        variantes: [
          ['25 kg', '40 kg'],
          ['para revoque grueso', 'para revoque fino', 'para asiento', 'impermeable'],
        ],
        precio: [330, 480],
        detalle: 'Sólo agregar agua. Rendimiento aproximado de 1,5 m² por bolsa a 1 cm de espesor.',
      },
      {
        subrubro: 'Áridos',
        nombre: 'Arena',
        variantes: [
          ['bolsa 30 kg', 'bolsón 1 m³'],
          ['fina', 'gruesa', 'terciada'],
        ],
        precio: [120, 180],
        detalle: 'Arena lavada de río, libre de arcilla y materia orgánica.',
        fraccionado: true,
      },
      {
        subrubro: 'Áridos',
        nombre: 'Pedregullo',
        variantes: [
          ['bolsa 30 kg', 'bolsón 1 m³'],
          ['granítico', 'de río'],
          ['6-12 mm', '12-25 mm'],
        ],
        precio: [150, 210],
        detalle: 'Para hormigones estructurales y contrapisos.',
        fraccionado: true,
      },
      {
        subrubro: 'Ladrillos y bloques',
        nombre: 'Bloque de hormigón',
        variantes: [
          ['12x19x39 cm', '15x19x39 cm', '20x19x39 cm'],
          ['liso', 'estructural'],
        ],
        precio: [38, 70],
        detalle: 'Resistencia a compresión controlada. Precio por unidad.',
      },
      {
        subrubro: 'Ladrillos y bloques',
        nombre: 'Ladrillo',
        variantes: [
          ['de campo', 'prensado', 'hueco 12x18x25', 'hueco 8x18x25'],
          ['x unidad', 'pallet x 500'],
        ],
        precio: [9, 30],
        detalle: 'Cocido en horno, medidas regulares para muros de carga y tabiques.',
      },
      {
        subrubro: 'Hierros',
        nombre: 'Varilla de hierro nervado',
        variantes: [
          ['6 mm', '8 mm', '10 mm', '12 mm', '16 mm', '20 mm'],
          ['barra 12 m', 'barra 6 m'],
        ],
        precio: [190, 320],
        detalle: 'Acero ADN 500 para hormigón armado.',
      },
      {
        subrubro: 'Hierros',
        nombre: 'Malla electrosoldada',
        variantes: [
          ['15x15 cm 4,2 mm', '15x15 cm 6 mm', '20x20 cm 5 mm'],
          ['panel 2x3 m', 'panel 2,4x6 m'],
        ],
        precio: [1200, 1900],
        detalle: 'Para losas, contrapisos y pavimentos.',
      },
      {
        subrubro: 'Impermeabilizantes',
        nombre: 'Membrana asfáltica',
        variantes: [['3 mm', '4 mm'], ['con aluminio', 'con geotextil', 'con arena'], ['rollo 10 m²']],
        precio: [1650, 2400],
        detalle: 'Para techos y azoteas, colocación con soplete.',
      },
      {
        subrubro: 'Impermeabilizantes',
        nombre: 'Impermeabilizante',
        variantes: [
          ['1 kg', '4 kg', '10 kg', '20 kg'],
          ['para techos', 'hidrófugo para mezclas', 'cementicio para muros'],
        ],
        precio: [280, 520],
        detalle: 'Evita filtraciones y humedades en superficies expuestas.',
      },
    ],
  },
  {
    rubro: 'Pinturas',
    marcas: ['Pinturas Celeste', 'Colorvía', 'Esmaltex'],
    familias: [
      {
        subrubro: 'Látex',
        nombre: 'Pintura látex interior',
        variantes: [
          ['1 L', '4 L', '10 L', '20 L'],
          ['blanco', 'marfil', 'gris perla', 'arena', 'verde agua'],
          ['mate', 'satinado'],
        ],
        precio: [420, 640],
        detalle: 'Lavable, bajo olor, secado al tacto en una hora. Rinde hasta 12 m² por litro y mano.',
      },
      {
        subrubro: 'Látex',
        nombre: 'Pintura látex exterior',
        variantes: [
          ['1 L', '4 L', '10 L', '20 L'],
          ['blanco', 'gris cemento', 'terracota', 'ocre'],
          ['con siliconas', 'antihongos'],
        ],
        precio: [520, 780],
        detalle: 'Resistente a la intemperie y a los rayos UV. Para frentes, muros y medianeras.',
      },
      {
        subrubro: 'Esmaltes',
        nombre: 'Esmalte sintético',
        variantes: [
          ['1/4 L', '1/2 L', '1 L', '4 L'],
          ['blanco', 'negro', 'rojo', 'azul', 'verde inglés', 'gris', 'amarillo'],
          ['brillante', 'satinado'],
        ],
        precio: [260, 420],
        detalle: 'Para metales y maderas de interior y exterior. Excelente nivelación.',
      },
      {
        subrubro: 'Esmaltes',
        nombre: 'Convertidor de óxido',
        variantes: [
          ['1/2 L', '1 L', '4 L'],
          ['negro', 'gris', 'rojo'],
        ],
        precio: [300, 450],
        detalle: 'Transforma el óxido y deja una base protectora lista para pintar.',
      },
      {
        subrubro: 'Barnices',
        nombre: 'Barniz marino',
        variantes: [
          ['1/2 L', '1 L', '4 L'],
          ['brillante', 'satinado'],
          ['incoloro', 'cedro', 'nogal'],
        ],
        precio: [390, 560],
        detalle: 'Alta resistencia al agua y al sol para aberturas y muebles de exterior.',
      },
      {
        subrubro: 'Accesorios de pintura',
        nombre: 'Rodillo',
        variantes: [
          ['9 cm', '17 cm', '22 cm'],
          ['de lana', 'de espuma', 'antigota'],
        ],
        precio: [140, 260],
        detalle: 'Con armazón de acero y mango plástico roscado para extensión.',
      },
      {
        subrubro: 'Accesorios de pintura',
        nombre: 'Pincel',
        variantes: [
          ['1/2"', '1"', '1 1/2"', '2"', '3"', '4"'],
          ['cerda natural', 'fibra sintética'],
        ],
        precio: [60, 150],
        detalle: 'Virola de acero inoxidable y mango de madera.',
      },
      {
        subrubro: 'Preparación de superficies',
        nombre: 'Enduido plástico',
        variantes: [
          ['1 kg', '4 kg', '10 kg', '25 kg'],
          ['interior', 'exterior'],
        ],
        precio: [190, 340],
        detalle: 'Nivela y alisa paredes antes de pintar. Se lija con facilidad.',
      },
      {
        subrubro: 'Esmaltes',
        nombre: 'Pintura en aerosol',
        variantes: [['blanco', 'negro', 'rojo', 'azul', 'verde', 'plateado', 'dorado', 'naranja'], ['brillante', 'mate'], ['400 ml']],
        precio: [210, 320],
        detalle: 'Secado rápido para retoques sobre metal, madera y plástico.',
      },
    ],
  },
  {
    rubro: 'Sanitaria',
    marcas: ['Hidrolar', 'Aquaflux', 'Griferías Rambla'],
    familias: [
      {
        subrubro: 'Caños y conexiones',
        nombre: 'Caño PVC',
        variantes: [
          ['40 mm', '50 mm', '63 mm', '110 mm'],
          ['3 m', '4 m'],
          ['junta pegada', 'junta elástica'],
        ],
        precio: [280, 520],
        detalle: 'Para desagües cloacales y pluviales.',
      },
      {
        subrubro: 'Caños y conexiones',
        nombre: 'Codo PVC',
        variantes: [
          ['40 mm', '50 mm', '63 mm', '110 mm'],
          ['45°', '90°'],
        ],
        precio: [45, 120],
        detalle: 'Conexión para desagüe, compatible con caños de la misma medida.',
      },
      {
        subrubro: 'Caños y conexiones',
        nombre: 'Caño termofusión',
        variantes: [
          ['20 mm', '25 mm', '32 mm'],
          ['agua fría', 'agua caliente'],
        ],
        precio: [190, 340],
        detalle: 'Polipropileno copolímero random en tiras de 4 m.',
      },
      {
        subrubro: 'Griferías',
        nombre: 'Grifería monocomando',
        variantes: [
          ['para cocina', 'para lavatorio', 'para ducha', 'para bidet'],
          ['cromada', 'negro mate', 'acero satinado'],
        ],
        precio: [2400, 5200],
        detalle: 'Cartucho cerámico de 35 mm, incluye flexibles de conexión.',
        dolares: 0.3,
      },
      {
        subrubro: 'Griferías',
        nombre: 'Canilla esférica',
        variantes: [PULGADAS.slice(0, 3), ['de bronce', 'de PVC'], ['con pico', 'sin pico']],
        precio: [190, 420],
        detalle: 'Apertura y cierre de un cuarto de vuelta.',
      },
      {
        subrubro: 'Tanques',
        nombre: 'Tanque de agua tricapa',
        variantes: [
          ['500 L', '750 L', '1000 L', '2000 L'],
          ['vertical', 'horizontal'],
        ],
        precio: [5200, 7400],
        detalle: 'Polietileno con capa interior antibacteriana y capa exterior con filtro UV.',
        dolares: 0.2,
      },
      {
        subrubro: 'Caños y conexiones',
        nombre: 'Tee PVC',
        variantes: [
          ['40 mm', '50 mm', '63 mm', '110 mm'],
          ['a 90°', 'a 45°'],
        ],
        precio: [60, 160],
        detalle: 'Derivación para desagüe, junta pegada.',
      },
      {
        subrubro: 'Caños y conexiones',
        nombre: 'Cupla termofusión',
        variantes: [
          ['20 mm', '25 mm', '32 mm'],
          ['lisa', 'roscada macho', 'roscada hembra'],
        ],
        precio: [25, 70],
        detalle: 'Unión para caños de polipropileno.',
      },
      {
        subrubro: 'Bombas',
        nombre: 'Bomba periférica',
        variantes: [
          ['1/2 HP', '3/4 HP', '1 HP'],
          ['con presostato', 'sin presostato'],
        ],
        precio: [3600, 6200],
        detalle: 'Para elevar agua a tanques y presurizar instalaciones domiciliarias.',
        dolares: 0.6,
      },
    ],
  },
  {
    rubro: 'Electricidad',
    marcas: ['Electrum', 'Lumina', 'Conductores del Plata'],
    familias: [
      {
        subrubro: 'Cables',
        nombre: 'Cable unipolar',
        variantes: [
          ['1 mm²', '1,5 mm²', '2,5 mm²', '4 mm²', '6 mm²'],
          ['rojo', 'negro', 'celeste', 'verde y amarillo', 'blanco'],
          ['rollo 100 m', 'por metro'],
        ],
        precio: [14, 40],
        detalle: 'Conductor de cobre electrolítico, aislación de PVC antillama.',
        fraccionado: true,
      },
      {
        subrubro: 'Cables',
        nombre: 'Cable tipo taller',
        variantes: [
          ['2x1 mm²', '2x1,5 mm²', '3x1,5 mm²', '3x2,5 mm²'],
          ['por metro', 'rollo 50 m'],
        ],
        precio: [35, 90],
        detalle: 'Doble aislación, flexible, para prolongaciones y máquinas portátiles.',
        fraccionado: true,
      },
      {
        subrubro: 'Iluminación',
        nombre: 'Lámpara LED',
        variantes: [
          ['7 W', '9 W', '12 W', '18 W', '24 W'],
          ['luz fría', 'luz cálida', 'luz neutra'],
          ['rosca E27', 'rosca E14'],
        ],
        precio: [75, 160],
        detalle: 'Hasta 15.000 horas de vida útil, encendido instantáneo.',
      },
      {
        subrubro: 'Iluminación',
        nombre: 'Panel LED',
        variantes: [
          ['12 W', '18 W', '24 W', '48 W'],
          ['de embutir', 'de aplicar'],
          ['redondo', 'cuadrado'],
        ],
        precio: [290, 560],
        detalle: 'Aluminio y difusor de policarbonato, con fuente incluida.',
      },
      {
        subrubro: 'Llaves y tomas',
        nombre: 'Llave de luz',
        variantes: [
          ['1 punto', '2 puntos', '3 puntos', 'combinada'],
          ['blanca', 'gris', 'negra'],
        ],
        precio: [95, 240],
        detalle: 'Módulos intercambiables sobre bastidor de 10x5 cm, con tapa.',
      },
      {
        subrubro: 'Llaves y tomas',
        nombre: 'Toma corriente',
        variantes: [
          ['simple', 'doble', 'con USB'],
          ['10 A', '16 A'],
          ['blanco', 'negro'],
        ],
        precio: [120, 380],
        detalle: 'Con puesta a tierra, contactos de bronce fosforoso.',
      },
      {
        subrubro: 'Protecciones',
        nombre: 'Interruptor termomagnético',
        variantes: [
          ['10 A', '16 A', '20 A', '25 A', '32 A', '40 A'],
          ['1 polo', '2 polos'],
        ],
        precio: [260, 520],
        detalle: 'Curva C, capacidad de ruptura 4,5 kA, montaje en riel DIN.',
      },
      {
        subrubro: 'Protecciones',
        nombre: 'Disyuntor diferencial',
        variantes: [
          ['25 A', '40 A', '63 A'],
          ['2 polos', '4 polos'],
          ['30 mA', '300 mA'],
        ],
        precio: [1100, 2600],
        detalle: 'Protege a las personas contra contactos indirectos.',
        dolares: 0.25,
      },
      {
        subrubro: 'Canalizaciones',
        nombre: 'Caño corrugado',
        variantes: [
          ['3/4"', '1"'],
          ['rollo 25 m', 'rollo 50 m'],
          ['gris', 'naranja'],
        ],
        precio: [390, 690],
        detalle: 'Canalización flexible para instalaciones embutidas.',
      },
      {
        subrubro: 'Llaves y tomas',
        nombre: 'Zapatilla eléctrica',
        variantes: [
          ['3 tomas', '4 tomas', '5 tomas', '6 tomas'],
          ['con interruptor', 'sin interruptor'],
          ['cable de 1,5 m', 'cable de 3 m'],
        ],
        precio: [240, 520],
        detalle: 'Con protección contra sobrecargas y tomas con tierra.',
      },
    ],
  },
  {
    rubro: 'Herramientas manuales',
    marcas: ['Ferrosur', 'Acerotec', 'Maestranza'],
    familias: [
      {
        subrubro: 'Martillos y mazas',
        nombre: 'Martillo',
        variantes: [
          ['carpintero', 'de bola', 'de goma', 'de encofrador'],
          ['16 oz', '20 oz', '27 oz'],
          ['mango de madera', 'mango de fibra'],
        ],
        precio: [390, 720],
        detalle: 'Cabeza de acero forjado y templado.',
      },
      {
        subrubro: 'Destornilladores',
        nombre: 'Destornillador',
        variantes: [
          ['plano', 'Phillips', 'Torx'],
          ['3 mm', '5 mm', '6 mm', '8 mm'],
          ['100 mm', '150 mm'],
        ],
        precio: [120, 260],
        detalle: 'Vástago de cromo vanadio con punta imantada.',
      },
      {
        subrubro: 'Llaves',
        nombre: 'Llave combinada',
        variantes: [
          ['8 mm', '10 mm', '12 mm', '13 mm', '14 mm', '17 mm', '19 mm', '22 mm', '24 mm'],
          ['cromada', 'pulida'],
        ],
        precio: [140, 280],
        detalle: 'Boca fija y estriada de 12 puntas, acero cromo vanadio.',
      },
      {
        subrubro: 'Medición',
        nombre: 'Cinta métrica',
        variantes: [
          ['3 m', '5 m', '8 m', '10 m'],
          ['de 16 mm', 'de 25 mm'],
          ['con freno', 'con imán'],
        ],
        precio: [160, 340],
        detalle: 'Cinta de acero con escala milimetrada y carcasa engomada.',
      },
      {
        subrubro: 'Medición',
        nombre: 'Nivel de aluminio',
        variantes: [
          ['30 cm', '40 cm', '60 cm', '100 cm', '120 cm'],
          ['2 burbujas', '3 burbujas'],
          ['magnético', 'común'],
        ],
        precio: [290, 640],
        detalle: 'Perfil de aluminio anodizado, burbujas de precisión 0,5 mm/m.',
      },
      {
        subrubro: 'Albañilería',
        nombre: 'Cuchara de albañil',
        variantes: [
          ['6"', '7"', '8"', '9"'],
          ['punta redonda', 'punta cuadrada'],
        ],
        precio: [180, 330],
        detalle: 'Hoja de acero templado remachada, mango de madera.',
      },
      {
        subrubro: 'Albañilería',
        nombre: 'Llana',
        variantes: [
          ['lisa', 'dentada 6 mm', 'dentada 10 mm'],
          ['28 cm', '48 cm'],
          ['de acero', 'de plástico'],
        ],
        precio: [190, 380],
        detalle: 'Para revoques finos y aplicación de adhesivos.',
      },
      {
        subrubro: 'Pinzas',
        nombre: 'Pinza',
        variantes: [
          ['universal', 'de punta', 'de corte', 'pico de loro'],
          ['6"', '7"', '8"', '10"'],
        ],
        precio: [240, 480],
        detalle: 'Acero al cromo vanadio, mangos aislados.',
      },
      {
        subrubro: 'Sierras manuales',
        nombre: 'Serrucho',
        variantes: [
          ['18"', '20"', '22"'],
          ['diente fino', 'diente grueso'],
          ['mango de madera', 'mango bimaterial'],
        ],
        precio: [320, 560],
        detalle: 'Dientes templados por inducción, corte a favor y contra la veta.',
      },
    ],
  },
  {
    rubro: 'Herramientas eléctricas',
    marcas: ['Voltra', 'Taurox', 'Ferrosur Pro'],
    familias: [
      {
        subrubro: 'Taladros y atornilladores',
        nombre: 'Taladro percutor',
        variantes: [
          ['550 W', '710 W', '850 W', '1050 W'],
          ['mandril 13 mm', 'mandril automático'],
          ['con maletín', 'en caja'],
        ],
        precio: [2400, 4200],
        detalle: 'Velocidad variable, reversible, con empuñadura auxiliar y tope de profundidad.',
        dolares: 0.75,
      },
      {
        subrubro: 'Taladros y atornilladores',
        nombre: 'Atornillador inalámbrico',
        variantes: [
          ['12 V', '18 V', '20 V'],
          ['1 batería', '2 baterías'],
          ['con maletín', 'con set de puntas'],
        ],
        precio: [3200, 5400],
        detalle: 'Batería de litio, embrague de 20 posiciones y luz LED.',
        dolares: 0.75,
      },
      {
        subrubro: 'Amoladoras',
        nombre: 'Amoladora angular',
        variantes: [
          ['115 mm', '125 mm', '180 mm', '230 mm'],
          ['720 W', '900 W', '2200 W'],
        ],
        precio: [2100, 3900],
        detalle: 'Traba de eje, protector ajustable sin herramientas.',
        dolares: 0.7,
      },
      {
        subrubro: 'Sierras',
        nombre: 'Sierra circular',
        variantes: [
          ['185 mm', '235 mm'],
          ['1400 W', '1800 W', '2000 W'],
        ],
        precio: [4200, 6600],
        detalle: 'Base de aluminio inclinable a 45°, guía paralela y disco incluido.',
        dolares: 0.8,
      },
      {
        subrubro: 'Sierras',
        nombre: 'Sierra caladora',
        variantes: [
          ['450 W', '650 W', '800 W'],
          ['con 3 hojas', 'con maletín'],
        ],
        precio: [1900, 3200],
        detalle: 'Corte pendular de cuatro posiciones y soplador de viruta.',
        dolares: 0.7,
      },
      {
        subrubro: 'Hormigoneras',
        nombre: 'Hormigonera',
        variantes: [
          ['120 L', '150 L', '200 L'],
          ['motor eléctrico', 'motor a explosión'],
        ],
        precio: [14000, 22000],
        detalle: 'Cuba de acero con corona de fundición y ruedas macizas.',
        dolares: 0.9,
      },
      {
        subrubro: 'Accesorios',
        nombre: 'Disco de corte',
        variantes: [
          ['115 mm', '180 mm', '230 mm'],
          ['para metal', 'para piedra', 'diamantado'],
          ['x 1 u', 'x 10 u'],
        ],
        precio: [70, 240],
        detalle: 'Para amoladora angular, velocidad máxima indicada en la etiqueta.',
      },
      {
        subrubro: 'Accesorios',
        nombre: 'Mecha',
        variantes: [
          ['4 mm', '5 mm', '6 mm', '8 mm', '10 mm', '12 mm'],
          ['de widia', 'de acero rápido', 'para madera'],
        ],
        precio: [60, 180],
        detalle: 'Para taladro y atornillador, encastre cilíndrico.',
      },
      {
        subrubro: 'Máquinas',
        nombre: 'Generador eléctrico',
        variantes: [
          ['2200 W', '3500 W', '5500 W'],
          ['a nafta', 'diésel'],
          ['arranque manual', 'arranque eléctrico'],
        ],
        precio: [16000, 26000],
        detalle: 'Motor de cuatro tiempos, tomas de 220 V y 12 V, protección térmica.',
        dolares: 1,
      },
      {
        subrubro: 'Máquinas',
        nombre: 'Hidrolavadora',
        variantes: [
          ['1400 W', '1800 W', '2200 W'],
          ['100 bar', '130 bar', '150 bar'],
        ],
        precio: [4200, 7800],
        detalle: 'Con pistola, lanza regulable y depósito para detergente.',
        dolares: 0.8,
      },
      {
        subrubro: 'Máquinas',
        nombre: 'Compresor de aire',
        variantes: [
          ['24 L', '50 L', '100 L'],
          ['2 HP', '3 HP'],
        ],
        precio: [7200, 12500],
        detalle: 'Lubricado a aceite, con manómetro y regulador de presión.',
        dolares: 0.9,
      },
      {
        subrubro: 'Máquinas',
        nombre: 'Soldadora inverter',
        variantes: [
          ['140 A', '200 A', '250 A'],
          ['con careta', 'con maletín'],
        ],
        precio: [5200, 9800],
        detalle: 'Electrodo revestido, liviana y de bajo consumo.',
        dolares: 0.9,
      },
    ],
  },
  {
    rubro: 'Maderas',
    marcas: ['Maderas Norte', 'Aserradero del Litoral'],
    familias: [
      {
        subrubro: 'Tablas',
        nombre: 'Tabla de pino',
        variantes: [
          ['1"x3"', '1"x4"', '1"x6"', '1"x8"', '2"x4"'],
          ['3,05 m', '3,66 m', '4,27 m'],
          ['cepillada', 'en bruto'],
        ],
        precio: [180, 420],
        detalle: 'Pino seco en cámara, uso en carpintería de obra y encofrados.',
      },
      {
        subrubro: 'Placas',
        nombre: 'Placa OSB',
        variantes: [['9 mm', '12 mm', '15 mm', '18 mm'], ['1,22x2,44 m'], ['estándar', 'hidrófuga']],
        precio: [890, 1650],
        detalle: 'Tablero de virutas orientadas para cerramientos y bases de techo.',
      },
      {
        subrubro: 'Placas',
        nombre: 'Placa de yeso',
        variantes: [
          ['9,5 mm', '12,5 mm', '15 mm'],
          ['estándar', 'resistente a la humedad', 'resistente al fuego'],
        ],
        precio: [420, 780],
        detalle: 'Placa de 1,20x2,40 m para tabiques y cielorrasos.',
      },
      {
        subrubro: 'Tirantes',
        nombre: 'Tirante de eucalipto',
        variantes: [
          ['2"x4"', '2"x5"', '3"x6"', '3"x8"'],
          ['3,05 m', '4,27 m', '5,49 m'],
        ],
        precio: [420, 980],
        detalle: 'Eucalipto grandis para estructuras de techo.',
      },
      {
        subrubro: 'Tablas',
        nombre: 'Listón de pino',
        variantes: [
          ['1"x1"', '1"x2"', '2"x2"'],
          ['2,44 m', '3,05 m'],
          ['cepillado', 'en bruto'],
        ],
        precio: [60, 190],
        detalle: 'Para bastidores, marcos y trabajos de terminación.',
      },
      {
        subrubro: 'Placas',
        nombre: 'Terciado fenólico',
        variantes: [['12 mm', '15 mm', '18 mm'], ['1,22x2,44 m'], ['film negro', 'sin film']],
        precio: [1450, 2300],
        detalle: 'Tablero resistente a la humedad para encofrados reutilizables.',
      },
    ],
  },
  {
    rubro: 'Cerámicas y revestimientos',
    marcas: ['Cerámicas Andinas', 'Revestir', 'Pegamix'],
    familias: [
      {
        subrubro: 'Pisos',
        nombre: 'Porcellanato',
        variantes: [
          ['60x60 cm', '45x45 cm', '30x60 cm', '20x120 cm'],
          ['gris', 'beige', 'blanco', 'símil madera', 'símil mármol'],
          ['pulido', 'mate'],
        ],
        precio: [690, 1350],
        detalle: 'Precio por metro cuadrado. Tránsito intenso, rectificado.',
        fraccionado: true,
      },
      {
        subrubro: 'Revestimientos',
        nombre: 'Cerámica para pared',
        variantes: [
          ['25x35 cm', '30x45 cm', '30x60 cm'],
          ['blanca brillante', 'gris', 'piedra', 'verde oliva'],
        ],
        precio: [420, 780],
        detalle: 'Precio por metro cuadrado. Para baños y cocinas.',
        fraccionado: true,
      },
      {
        subrubro: 'Pegamentos y pastinas',
        nombre: 'Pegamento para cerámica',
        variantes: [
          ['10 kg', '25 kg', '30 kg'],
          ['común', 'para porcellanato', 'flexible'],
        ],
        precio: [260, 620],
        detalle: 'Adhesivo cementicio de alta adherencia, tiempo abierto de 20 minutos.',
      },
      {
        subrubro: 'Pegamentos y pastinas',
        nombre: 'Pastina',
        variantes: [
          ['1 kg', '5 kg'],
          ['blanca', 'gris', 'beige', 'negra', 'marfil'],
        ],
        precio: [110, 260],
        detalle: 'Para juntas de 1 a 6 mm, antihongos.',
      },
      {
        subrubro: 'Revestimientos',
        nombre: 'Zócalo cerámico',
        variantes: [
          ['8x60 cm', '10x60 cm'],
          ['gris', 'beige', 'blanco', 'símil madera'],
        ],
        precio: [45, 90],
        detalle: 'Precio por unidad, para combinar con pisos de la misma línea.',
      },
    ],
  },
  {
    rubro: 'Jardín',
    marcas: ['Verdelar', 'Hidrolar'],
    familias: [
      {
        subrubro: 'Riego',
        nombre: 'Manguera reforzada',
        variantes: [
          ['1/2"', '3/4"'],
          ['15 m', '25 m', '50 m'],
          ['con acoples', 'sin acoples'],
        ],
        precio: [690, 1400],
        detalle: 'Triple capa con malla textil, no se estrangula.',
      },
      {
        subrubro: 'Riego',
        nombre: 'Aspersor',
        variantes: [
          ['de impacto', 'rotativo', 'oscilante'],
          ['con estaca', 'con base'],
        ],
        precio: [240, 560],
        detalle: 'Alcance regulable hasta 12 m de diámetro.',
      },
      {
        subrubro: 'Herramientas de jardín',
        nombre: 'Pala',
        variantes: [
          ['ancha', 'punta', 'de punta corazón'],
          ['mango de madera', 'mango de fibra'],
          ['con empuñadura', 'mango largo'],
        ],
        precio: [520, 980],
        detalle: 'Hoja de acero templado con cabo reforzado.',
      },
      {
        subrubro: 'Herramientas de jardín',
        nombre: 'Tijera de podar',
        variantes: [
          ['20 cm', '22 cm', '60 cm'],
          ['de corte bypass', 'de yunque'],
        ],
        precio: [390, 1200],
        detalle: 'Hojas de acero al carbono, mangos ergonómicos.',
      },
      {
        subrubro: 'Herramientas de jardín',
        nombre: 'Carretilla',
        variantes: [
          ['65 L', '90 L'],
          ['rueda maciza', 'rueda neumática'],
          ['batea de chapa', 'batea plástica'],
        ],
        precio: [2200, 3400],
        detalle: 'Estructura tubular reforzada para obra y jardín.',
      },
      {
        subrubro: 'Tierras y sustratos',
        nombre: 'Tierra fértil',
        variantes: [
          ['bolsa 25 L', 'bolsa 50 L'],
          ['común', 'con compost', 'para macetas'],
        ],
        precio: [140, 260],
        detalle: 'Mezcla lista para plantar, libre de malezas.',
      },
    ],
  },
  {
    rubro: 'Seguridad',
    marcas: ['Protek', 'Segurit'],
    familias: [
      {
        subrubro: 'Guantes',
        nombre: 'Guantes',
        variantes: [
          ['de nitrilo', 'de vaqueta', 'moteados', 'anticorte'],
          ['talle S', 'talle M', 'talle L', 'talle XL'],
        ],
        precio: [95, 320],
        detalle: 'Protección para manipulación de materiales, precio por par.',
      },
      {
        subrubro: 'Protección ocular y auditiva',
        nombre: 'Lentes de seguridad',
        variantes: [
          ['claros', 'oscuros', 'amarillos'],
          ['antiempañantes', 'con patillas regulables'],
        ],
        precio: [120, 290],
        detalle: 'Policarbonato resistente al impacto con protección lateral.',
      },
      {
        subrubro: 'Protección ocular y auditiva',
        nombre: 'Protector auditivo',
        variantes: [
          ['tipo copa', 'de inserción'],
          ['25 dB', '30 dB'],
        ],
        precio: [140, 480],
        detalle: 'Atenúa el ruido de máquinas y herramientas.',
      },
      {
        subrubro: 'Calzado',
        nombre: 'Botín de seguridad',
        variantes: [
          ['talle 38', 'talle 39', 'talle 40', 'talle 41', 'talle 42', 'talle 43', 'talle 44', 'talle 45'],
          ['puntera de acero', 'puntera de composite'],
        ],
        precio: [1900, 2900],
        detalle: 'Cuero flor con suela de poliuretano bidensidad antideslizante.',
      },
      {
        subrubro: 'Protección de cabeza',
        nombre: 'Casco de seguridad',
        variantes: [
          ['blanco', 'amarillo', 'azul', 'rojo', 'naranja'],
          ['arnés a cremallera', 'arnés común'],
        ],
        precio: [290, 560],
        detalle: 'Polietileno de alta densidad con banda antisudor.',
      },
      {
        subrubro: 'Indumentaria',
        nombre: 'Chaleco reflectivo',
        variantes: [
          ['naranja', 'amarillo'],
          ['talle M', 'talle L', 'talle XL'],
        ],
        precio: [160, 290],
        detalle: 'Cintas reflectivas de alta visibilidad.',
      },
    ],
  },
];

/** Dorvak's catalogue: hardware and materials. */
export const CATALOGO_DORVAK: CatalogueDefinition = {
  prefijo: 'DRV',
  rubros: RUBROS,
  rubrosObra: [
    'Materiales de construcción',
    'Sanitaria',
    'Electricidad',
    'Fijaciones',
    'Maderas',
    'Cerámicas y revestimientos',
    'Pinturas',
  ],
  rubrosAcopio: ['Materiales de construcción'],
};
