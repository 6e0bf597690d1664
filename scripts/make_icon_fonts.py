#!/usr/bin/env python3
"""Builds the icon fonts in assets/fonts from the variable Material Symbols
Outlined fonts of the @material-symbols/font-500 and font-700 packages, each
holding only the code points given on the command line (hexadecimal).

Run it through `npm run icon-fonts`, which lists the code points the app's
source draws and checks the result.

Android cannot load woff2 and React Native applies no font variation axes, so
each look the app draws (weight 500 outlined, weight 500 filled, weight 700
outlined) is its own static TTF family. Each holds the same glyphs: which look
a glyph is drawn in is not known from the source, and a glyph costs a few
hundred bytes.

Needs fontTools with brotli (Debian: apt-get install python3-fonttools
python3-brotli; elsewhere: pip install fonttools brotli).
"""

import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

SRC_500 = 'node_modules/@material-symbols/font-500/material-symbols-outlined.woff2'
SRC_700 = 'node_modules/@material-symbols/font-700/material-symbols-outlined.woff2'
OUT = 'assets/fonts/'


def rename(font, family):
    name = font['name']
    for rec in list(name.names):
        if rec.nameID in (1, 4, 6, 16, 17, 25):
            name.removeNames(nameID=rec.nameID)
    name.setName(family, 1, 3, 1, 0x409)
    name.setName('Regular', 2, 3, 1, 0x409)
    name.setName(family, 4, 3, 1, 0x409)
    name.setName(family, 6, 3, 1, 0x409)


def static(src, fill, family, out, codepoints):
    font = TTFont(src, recalcTimestamp=False)
    missing = [cp for cp in codepoints if cp not in font.getBestCmap()]
    if missing:
        sys.exit('%s has no glyph for %s' % (src, ', '.join('U+%04X' % cp for cp in missing)))
    font = instancer.instantiateVariableFont(font, {'FILL': fill})
    font.flavor = None
    opts = subset.Options()
    # Code points only: no ligatures, hinting or glyph names are needed.
    opts.layout_features = []
    opts.hinting = False
    opts.glyph_names = False
    sub = subset.Subsetter(opts)
    sub.populate(unicodes=codepoints)
    sub.subset(font)
    rename(font, family)
    # The same input gives the same bytes: keep the source's time stamp.
    font.recalcTimestamp = False
    font.save(OUT + out)
    print('wrote %s (%d glyphs)' % (OUT + out, len(codepoints)))


def main(args):
    codepoints = sorted({int(a, 16) for a in args})
    if not codepoints:
        sys.exit('usage: make_icon_fonts.py CODEPOINT... (hexadecimal)')
    static(SRC_500, 0, 'MaterialSymbolsOutlined', 'MaterialSymbolsOutlined.ttf', codepoints)
    static(SRC_500, 1, 'MaterialSymbolsOutlinedFilled', 'MaterialSymbolsOutlinedFilled.ttf',
           codepoints)
    static(SRC_700, 0, 'MaterialSymbolsOutlinedBold', 'MaterialSymbolsOutlinedBold.ttf',
           codepoints)


if __name__ == '__main__':
    main(sys.argv[1:])
