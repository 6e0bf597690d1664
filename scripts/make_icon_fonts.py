#!/usr/bin/env python3
"""Builds the static icon fonts in assets/fonts from the variable Material
Symbols Outlined fonts of the @material-symbols/font-500 and font-700 packages.

Android cannot load woff2 and React Native applies no font variation axes, so
each look the app draws (weight 500 outlined, weight 500 filled, and the one
weight-700 check mark) is its own static TTF family.

Needs fontTools with brotli (Debian: apt-get install python3-fonttools
python3-brotli). Run from the project root: python3 scripts/make_icon_fonts.py
"""

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

SRC_500 = 'node_modules/@material-symbols/font-500/material-symbols-outlined.woff2'
SRC_700 = 'node_modules/@material-symbols/font-700/material-symbols-outlined.woff2'
OUT = 'assets/fonts/'

# Glyphs drawn at weight 700: the check mark of a selected option card.
BOLD_CODEPOINTS = [0xE668]


def rename(font, family):
    name = font['name']
    for rec in list(name.names):
        if rec.nameID in (1, 4, 6, 16, 17, 25):
            name.removeNames(nameID=rec.nameID)
    name.setName(family, 1, 3, 1, 0x409)
    name.setName('Regular', 2, 3, 1, 0x409)
    name.setName(family, 4, 3, 1, 0x409)
    name.setName(family, 6, 3, 1, 0x409)


def static(src, fill, family, out, codepoints=None):
    font = TTFont(src)
    font = instancer.instantiateVariableFont(font, {'FILL': fill})
    font.flavor = None
    if codepoints is not None:
        opts = subset.Options()
        opts.layout_features = []
        sub = subset.Subsetter(opts)
        sub.populate(unicodes=codepoints)
        sub.subset(font)
    rename(font, family)
    font.save(OUT + out)
    print('wrote', OUT + out)


static(SRC_500, 0, 'MaterialSymbolsOutlined', 'MaterialSymbolsOutlined.ttf')
static(SRC_500, 1, 'MaterialSymbolsOutlinedFilled', 'MaterialSymbolsOutlinedFilled.ttf')
static(SRC_700, 0, 'MaterialSymbolsOutlinedBold', 'MaterialSymbolsOutlinedBold.ttf', BOLD_CODEPOINTS)
