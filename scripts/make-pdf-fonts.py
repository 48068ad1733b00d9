#!/usr/bin/python3
"""Makes the two fonts of the notes PDF under public/assets/fonts/ from Debian's font packages.

- NotoSansSC-Regular.ttf: Noto Sans CJK SC (fonts-noto-cjk) cut down to Latin with the French
  letters, general and CJK punctuation, full-width forms and the 6,763 characters of GB 2312
  (every common simplified character), its CFF outlines turned into TrueType quadratic outlines so
  that pdfkit embeds it as a TrueType font.
- NotoEmoji-Regular.ttf: the monochrome emoji and pictographic symbols of Symbola
  (fonts-symbola), Debian's monochrome emoji font (colour emoji fonts hold bitmaps, which a PDF
  text font cannot carry).

pdfkit subsets both again when it embeds them, so a PDF carries only the glyphs it draws. The
licence texts are written beside the fonts. The output is committed; run again after a font
package update:

    sudo apt-get install fonts-noto-cjk fonts-symbola python3-fonttools
    /usr/bin/python3 scripts/make-pdf-fonts.py
"""

import os
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTCollection, TTFont, newTable

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'public', 'assets', 'fonts')
CJK = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
SYMBOLA = '/usr/share/fonts/truetype/ancient-scripts/Symbola_hint.ttf'


def gb2312_characters():
    """The characters of GB 2312 rows 1 to 87 (symbols, kana, and both levels of hanzi)."""
    out = set()
    for lead in range(0xA1, 0xF8):
        for trail in range(0xA1, 0xFF):
            try:
                out.update(bytes([lead, trail]).decode('gb2312'))
            except UnicodeDecodeError:
                pass
    return {ord(c) for c in out}


def ranges(*spans):
    out = set()
    for start, end in spans:
        out.update(range(start, end + 1))
    return out


LATIN_AND_PUNCTUATION = ranges(
    (0x20, 0x7E),
    (0xA0, 0x17F),  # Latin-1 and Latin Extended-A: French letters, œ, guillemets
    (0x2000, 0x206F),  # general punctuation
    (0x20A0, 0x20BF),  # currency signs
    (0x2100, 0x215F),  # letterlike symbols, number forms
    (0x2190, 0x21FF),  # arrows
    (0x2460, 0x24FF),  # enclosed numbers
    (0x25A0, 0x25FF),  # geometric shapes
    (0x3000, 0x303F),  # CJK punctuation
    (0xFF00, 0xFFEF),  # full-width forms
)

EMOJI = ranges(
    (0x2190, 0x21FF),
    (0x2300, 0x23FF),
    (0x2460, 0x24FF),
    (0x25A0, 0x27BF),  # shapes, miscellaneous symbols, dingbats
    (0x2900, 0x297F),
    (0x2B00, 0x2BFF),
    (0x1F000, 0x1F0FF),
    (0x1F100, 0x1F1FF),  # enclosed alphanumerics, regional indicators
    (0x1F300, 0x1F6FF),  # pictographs, emoticons, transport
    (0x1F900, 0x1F9FF),  # supplemental pictographs
)


def to_truetype_outlines(font):
    """Replaces the CFF table by glyf/loca with quadratic curves (max error 1 unit)."""
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyf = newTable('glyf')
    glyf.glyphOrder = order
    glyf.glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, 1.0, reverse_direction=True))
        glyf.glyphs[name] = pen.glyph()
    font['glyf'] = glyf
    font['loca'] = newTable('loca')
    del font['CFF ']
    if 'VORG' in font:
        del font['VORG']
    maxp = font['maxp']
    maxp.tableVersion = 0x00010000
    for key in (
        'maxZones maxTwilightPoints maxStorage maxFunctionDefs maxInstructionDefs '
        'maxStackElements maxSizeOfInstructions maxComponentElements'
    ).split():
        setattr(maxp, key, 0)
    maxp.maxZones = 1
    maxp.maxComponentDepth = 0
    font['head'].indexToLocFormat = 0
    font['head'].glyphDataFormat = 0
    font['post'].formatType = 2.0
    font['post'].extraNames = []
    font['post'].mapping = {}
    font['post'].glyphOrder = order
    font.sfntVersion = '\x00\x01\x00\x00'


def cut(font, codepoints):
    options = subset.Options()
    options.layout_features = ['kern', 'liga', 'ccmp', 'locl', 'vert']
    options.name_IDs = ['*']
    options.notdef_outline = True
    options.hinting = False
    options.desubroutinize = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(codepoints))
    subsetter.subset(font)


def make_chinese():
    collection = TTCollection(CJK)
    font = next(f for f in collection.fonts if f['name'].getDebugName(4) == 'Noto Sans CJK SC')
    cut(font, gb2312_characters() | LATIN_AND_PUNCTUATION)
    to_truetype_outlines(font)
    path = os.path.join(OUT, 'NotoSansSC-Regular.ttf')
    font.save(path)
    return path


def make_emoji():
    font = TTFont(SYMBOLA)
    cut(font, EMOJI)
    path = os.path.join(OUT, 'NotoEmoji-Regular.ttf')
    font.save(path)
    return path


def copyright_text(package):
    path = f'/usr/share/doc/{package}/copyright'
    with open(path, encoding='utf-8') as handle:
        return handle.read()


def main():
    for path in (CJK, SYMBOLA):
        if not os.path.exists(path):
            sys.exit(f'missing {path}: sudo apt-get install fonts-noto-cjk fonts-symbola')
    os.makedirs(OUT, exist_ok=True)
    for made in (make_chinese(), make_emoji()):
        print(f'{made}: {os.path.getsize(made) // 1024} KB')
    with open(os.path.join(OUT, 'LICENSE-NotoSansSC.txt'), 'w', encoding='utf-8') as handle:
        handle.write(
            'NotoSansSC-Regular.ttf is a cut-down copy of Noto Sans CJK SC Regular (Debian package\n'
            'fonts-noto-cjk), licensed under the SIL Open Font License 1.1, given below.\n\n'
        )
        handle.write(copyright_text('fonts-noto-cjk'))
    with open(os.path.join(OUT, 'LICENSE-NotoEmoji.txt'), 'w', encoding='utf-8') as handle:
        handle.write(
            'NotoEmoji-Regular.ttf holds the emoji and symbol glyphs of Symbola by George Douros\n'
            '(Debian package fonts-symbola), a monochrome font whose licence follows: "Fonts are\n'
            'free for any use; they may be opened, edited, modified, regenerated, packaged and\n'
            'redistributed."\n\n'
        )
        handle.write(copyright_text('fonts-symbola'))


if __name__ == '__main__':
    main()
