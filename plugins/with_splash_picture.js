// iOS's launch screen draws the splash picture as the React splash's first
// frame does: stretched (scaleToFill, React Native's "stretch") over the safe
// area, on the splash colour, so nothing moves when one hands over to the
// other. expo-splash-screen can only centre a small image, so it is given
// the colour alone and this plugin adds the picture to the storyboard it
// wrote (which expo-splash-screen also shows in the app until the bundle
// hides it). Android 12+ can only draw a centred icon, so Android shows the
// colour alone.
const fs = require('node:fs');
const { createRequire } = require('node:module');
const path = require('node:path');

const { withDangerousMod, withFinalizedMod } = require('expo/config-plugins');

// Expo's own image and XML tools (expo-splash-screen's and the config plugins'
// dependencies), as expo-splash-screen uses them for its storyboard.
const { generateImageAsync } = createRequire(require.resolve('expo-splash-screen/app.plugin.js'))(
  '@expo/image-utils',
);
const { Builder, Parser } = createRequire(require.resolve('@expo/config-plugins'))('xml2js');

const NAME = 'SplashPicture';
const COLOR = 'SplashScreenBackground';
const IMAGESET = `Images.xcassets/${NAME}.imageset`;
const EDGES = ['top', 'bottom', 'leading', 'trailing'];

const sourceRootOf = ({ platformProjectRoot, projectName }) =>
  path.join(platformProjectRoot, projectName);

// The picture at its own size, as a PNG (as expo-splash-screen writes its
// images), in an image set of one scale: the image view sizes it anyway.
async function writeImageSet(modRequest, image) {
  const { source } = await generateImageAsync(
    { projectRoot: modRequest.projectRoot, cacheType: 'splash-picture-ios' },
    { src: image },
  );
  const dir = path.join(sourceRootOf(modRequest), IMAGESET);
  await fs.promises.rm(dir, { recursive: true, force: true });
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, `${NAME}.png`), source);
  const contents = {
    images: [{ idiom: 'universal', filename: `${NAME}.png` }],
    info: { version: 1, author: 'expo' },
  };
  await fs.promises.writeFile(path.join(dir, 'Contents.json'), JSON.stringify(contents, null, 2));
}

// The size in a PNG's header.
async function pngSize(file) {
  const header = (await fs.promises.readFile(file)).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

// The splash colour as the storyboard's cached copy of a named colour.
function colorComponents(hex) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`with_splash_picture: ${hex} is not a #RRGGBB colour`);
  const [red, green, blue] = match.slice(1).map((part) => (parseInt(part, 16) / 255).toFixed(15));
  return { alpha: '1.000', blue, green, red, customColorSpace: 'sRGB', colorSpace: 'custom' };
}

// The launch view holds the picture alone, pinned to the safe area, on the
// named colour expo-splash-screen writes to the asset catalog. The view's
// content is set whole: expo-splash-screen leaves its centring constraints
// and the system background in place when it is given no image.
function drawSplash(document, { size, backgroundColor }) {
  const view = document.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
  const safeArea = (view.viewLayoutGuide ?? []).find((guide) => guide.$?.key === 'safeArea');
  if (!safeArea) throw new Error('with_splash_picture: the splash storyboard has no safe area');
  view.subviews = [
    {
      imageView: [
        {
          $: {
            id: NAME,
            userLabel: NAME,
            image: NAME,
            contentMode: 'scaleToFill',
            clipsSubviews: 'YES',
            userInteractionEnabled: 'NO',
            translatesAutoresizingMaskIntoConstraints: 'NO',
          },
          rect: [{ $: { key: 'frame', x: 0, y: 59, width: 393, height: 759 } }],
        },
      ],
    },
  ];
  view.constraints = [
    {
      constraint: EDGES.map((edge) => ({
        $: {
          firstItem: NAME,
          firstAttribute: edge,
          secondItem: safeArea.$.id,
          secondAttribute: edge,
          id: `${NAME}-${edge}`,
        },
      })),
    },
  ];
  view.color = [{ $: { key: 'backgroundColor', name: COLOR } }];
  document.document.resources = [
    {
      image: [{ $: { name: NAME, width: size.width, height: size.height } }],
      namedColor: [{ $: { name: COLOR }, color: [{ $: colorComponents(backgroundColor) }] }],
    },
  ];
  return document;
}

module.exports = function withSplashPicture(config, { image, backgroundColor }) {
  if (!image || !backgroundColor) {
    throw new Error('with_splash_picture: give the image and the background colour');
  }
  config = withDangerousMod(config, [
    'ios',
    async (cfg) => {
      await writeImageSet(cfg.modRequest, path.resolve(cfg.modRequest.projectRoot, image));
      return cfg;
    },
  ]);
  // After expo-splash-screen has written the storyboard.
  return withFinalizedMod(config, [
    'ios',
    async (cfg) => {
      const root = sourceRootOf(cfg.modRequest);
      const size = await pngSize(path.join(root, IMAGESET, `${NAME}.png`));
      const file = path.join(root, 'SplashScreen.storyboard');
      const document = await new Parser().parseStringPromise(
        await fs.promises.readFile(file, 'utf8'),
      );
      const builder = new Builder({
        preserveChildrenOrder: true,
        xmldec: { version: '1.0', encoding: 'UTF-8' },
        renderOpts: { pretty: true, indent: '    ' },
      });
      await fs.promises.writeFile(
        file,
        builder.buildObject(drawSplash(document, { size, backgroundColor })),
      );
      return cfg;
    },
  ]);
};
