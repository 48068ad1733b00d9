#!/usr/bin/env python3
"""Draws the app's raster pictures (icons, avatar, share glyphs, animations) into public/assets/,
and the stand-in's question pictures into service/media/questions/.

Only the standard library is used: shapes are drawn with signed distance functions (one sample per
pixel, edges anti-aliased by distance), PNG is written with zlib, JPEG with a small baseline encoder
and GIF with an LZW encoder over a median-cut palette. The output is the same on every run.

    python3 scripts/make-raster-assets.py                     # everything
    python3 scripts/make-raster-assets.py question-pictures   # the stand-in's question pictures only
"""

import math
import os
import struct
import sys
import zlib

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'public', 'assets')
SERVICE_MEDIA = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'service', 'media')

BRAND = (0x00, 0x55, 0xA4)
LIGHT = (0x90, 0xCA, 0xF9)
PALE = (0xE8, 0xF1, 0xFB)
NAVY = (0x0B, 0x25, 0x45)
ORANGE = (0xFF, 0x9F, 0x43)
RED = (0xEF, 0x41, 0x35)
GREEN = (0x2E, 0xAD, 0x6B)
GOLD = (0xFF, 0xC8, 0x3D)
GOLD_DARK = (0xE0, 0x9A, 0x10)
GREY = (0xCF, 0xD8, 0xDC)
GREY_DARK = (0x90, 0xA4, 0xAE)
WHITE = (0xFF, 0xFF, 0xFF)


# ---------------------------------------------------------------------------------------------
# Shapes: each is (sdf, bbox); sdf(x, y) < 0 inside, in pixels.


def circle(cx, cy, r):
    return (lambda x, y: math.hypot(x - cx, y - cy) - r), (cx - r, cy - r, cx + r, cy + r)


def ring(cx, cy, r, width):
    h = width / 2
    return (lambda x, y: abs(math.hypot(x - cx, y - cy) - r) - h), (
        cx - r - h,
        cy - r - h,
        cx + r + h,
        cy + r + h,
    )


def rrect(x0, y0, w, h, r):
    cx, cy, hx, hy = x0 + w / 2, y0 + h / 2, w / 2 - r, h / 2 - r

    def sdf(x, y):
        qx, qy = abs(x - cx) - hx, abs(y - cy) - hy
        outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
        return outside + min(max(qx, qy), 0.0) - r

    return sdf, (x0, y0, x0 + w, y0 + h)


def capsule(ax, ay, bx, by, width):
    dx, dy = bx - ax, by - ay
    length2 = dx * dx + dy * dy or 1e-9
    h = width / 2

    def sdf(x, y):
        t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / length2))
        return math.hypot(x - ax - t * dx, y - ay - t * dy) - h

    return sdf, (min(ax, bx) - h, min(ay, by) - h, max(ax, bx) + h, max(ay, by) + h)


def polygon(points):
    n = len(points)

    def sdf(x, y):
        d = float('inf')
        inside = False
        for i in range(n):
            ax, ay = points[i]
            bx, by = points[(i + 1) % n]
            ex, ey = bx - ax, by - ay
            t = max(0.0, min(1.0, ((x - ax) * ex + (y - ay) * ey) / ((ex * ex + ey * ey) or 1e-9)))
            d = min(d, math.hypot(x - ax - t * ex, y - ay - t * ey))
            if (ay > y) != (by > y) and x < ax + (y - ay) * ex / (ey or 1e-9):
                inside = not inside
        return -d if inside else d

    xs = [p[0] for p in points]
    ys = [p[1] for p in points]
    return sdf, (min(xs), min(ys), max(xs), max(ys))


def arc(cx, cy, r, width, start, sweep):
    """A round-capped arc; angles in degrees, clockwise from the top."""
    h = width / 2

    def point(deg):
        a = math.radians(deg - 90)
        return cx + r * math.cos(a), cy + r * math.sin(a)

    ax, ay = point(start)
    bx, by = point(start + sweep)

    def sdf(x, y):
        ang = (math.degrees(math.atan2(y - cy, x - cx)) + 90) % 360
        if (ang - start) % 360 <= sweep:
            return abs(math.hypot(x - cx, y - cy) - r) - h
        return min(math.hypot(x - ax, y - ay), math.hypot(x - bx, y - by)) - h

    return sdf, (cx - r - h, cy - r - h, cx + r + h, cy + r + h)


def cut(shape, hole):
    """The shape without the hole."""
    (a, box), (b, _) = shape, hole
    return (lambda x, y: max(a(x, y), -b(x, y))), box


def clip(shape, keep):
    """The part of the shape inside `keep`."""
    (a, box), (b, _) = shape, keep
    return (lambda x, y: max(a(x, y), b(x, y))), box


def union(*shapes):
    fns = [s[0] for s in shapes]
    boxes = [s[1] for s in shapes]
    box = (
        min(b[0] for b in boxes),
        min(b[1] for b in boxes),
        max(b[2] for b in boxes),
        max(b[3] for b in boxes),
    )
    return (lambda x, y: min(f(x, y) for f in fns)), box


def star(cx, cy, r, inner=0.38, points=4):
    pts = []
    for i in range(points * 2):
        rad = r if i % 2 == 0 else r * inner
        a = math.pi * i / points - math.pi / 2
        pts.append((cx + rad * math.cos(a), cy + rad * math.sin(a)))
    return polygon(pts)


class Canvas:
    def __init__(self, width, height, background):
        self.width, self.height = width, height
        self.pixels = [list(map(float, background)) for _ in range(width * height)]

    def draw(self, shape, color, opacity=1.0):
        sdf, (x0, y0, x1, y1) = shape
        xa, ya = max(0, int(x0) - 1), max(0, int(y0) - 1)
        xb, yb = min(self.width, int(x1) + 2), min(self.height, int(y1) + 2)
        r, g, b = color
        for y in range(ya, yb):
            py = y + 0.5
            row = y * self.width
            for x in range(xa, xb):
                a = 0.5 - sdf(x + 0.5, py)
                if a <= 0:
                    continue
                a = min(a, 1.0) * opacity
                p = self.pixels[row + x]
                p[0] += (r - p[0]) * a
                p[1] += (g - p[1]) * a
                p[2] += (b - p[2]) * a
        return self

    def rgb_rows(self):
        for y in range(self.height):
            row = self.pixels[y * self.width : (y + 1) * self.width]
            yield [tuple(int(round(c)) for c in p) for p in row]


def shrunk(canvas, factor):
    """The canvas made `factor` times smaller, each pixel the mean of the block it covers."""
    width, height = canvas.width // factor, canvas.height // factor
    out = Canvas(width, height, (0, 0, 0))
    for y in range(height):
        for x in range(width):
            total = [0.0, 0.0, 0.0]
            for yy in range(y * factor, (y + 1) * factor):
                for p in canvas.pixels[yy * canvas.width + x * factor : yy * canvas.width + (x + 1) * factor]:
                    total[0] += p[0]
                    total[1] += p[1]
                    total[2] += p[2]
            out.pixels[y * width + x] = [t / (factor * factor) for t in total]
    return out


# ---------------------------------------------------------------------------------------------
# Encoders.


def write_png(path, canvas, root=ROOT):
    raw = bytearray()
    for row in canvas.rgb_rows():
        raw.append(0)
        for p in row:
            raw.extend(p)

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    ihdr = struct.pack('>IIBBBBB', canvas.width, canvas.height, 8, 2, 0, 0, 0)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', ihdr)
    data += chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
    save(path, data, root)


ZIGZAG = []
for s in range(15):
    rows = range(min(s, 7), max(0, s - 7) - 1, -1) if s % 2 == 0 else range(max(0, s - 7), min(s, 7) + 1)
    ZIGZAG.extend(r * 8 + (s - r) for r in rows)

BASE_QUANT = [
    16, 11, 10, 16, 24, 40, 51, 61,
    12, 12, 14, 19, 26, 58, 60, 55,
    14, 13, 16, 24, 40, 57, 69, 56,
    14, 17, 22, 29, 51, 87, 80, 62,
    18, 22, 37, 56, 68, 109, 103, 77,
    24, 35, 55, 64, 81, 104, 113, 92,
    49, 64, 78, 87, 103, 121, 120, 101,
    72, 92, 95, 98, 112, 100, 103, 99,
]  # fmt: skip
COS = [[math.cos((2 * x + 1) * u * math.pi / 16) for x in range(8)] for u in range(8)]
SCALE = [math.sqrt(0.5) if u == 0 else 1.0 for u in range(8)]


class BitWriter:
    def __init__(self):
        self.out = bytearray()
        self.acc = 0
        self.count = 0

    def write(self, value, length):
        for i in range(length - 1, -1, -1):
            self.acc = (self.acc << 1) | ((value >> i) & 1)
            self.count += 1
            if self.count == 8:
                self.out.append(self.acc)
                if self.acc == 0xFF:
                    self.out.append(0)  # byte stuffing
                self.acc = self.count = 0

    def flush(self):
        while self.count:
            self.write(1, 1)
        return bytes(self.out)


def write_jpeg(path, canvas, quality=92):
    """Baseline JPEG, 4:4:4, one quantisation table, and Huffman tables of fixed code lengths
    (4 bits for DC sizes, 8 bits for AC symbols): simple and valid, if not the smallest."""
    factor = (200 - 2 * quality) / 100
    quant = [max(1, min(255, int((q * factor * 100 + 50) // 100))) for q in BASE_QUANT]
    dc_symbols = list(range(12))
    ac_symbols = [0x00, 0xF0] + [(run << 4) | size for run in range(16) for size in range(1, 11)]
    dc_codes = {s: (i, 4) for i, s in enumerate(dc_symbols)}
    ac_codes = {s: (i, 8) for i, s in enumerate(ac_symbols)}

    w, h = canvas.width, canvas.height
    planes = [[0.0] * (w * h) for _ in range(3)]
    for i, (r, g, b) in enumerate(canvas.pixels):
        planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128
        planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b
        planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b

    bits = BitWriter()
    previous_dc = [0, 0, 0]

    def encode_block(values, component):
        rows = [[sum(COS[u][x] * values[y * 8 + x] for x in range(8)) for u in range(8)] for y in range(8)]
        coeffs = [0] * 64
        for v in range(8):
            for u in range(8):
                f = 0.25 * SCALE[u] * SCALE[v] * sum(COS[v][y] * rows[y][u] for y in range(8))
                coeffs[v * 8 + u] = int(round(f / quant[v * 8 + u]))
        zz = [coeffs[i] for i in ZIGZAG]
        diff = zz[0] - previous_dc[component]
        previous_dc[component] = zz[0]
        size = abs(diff).bit_length()
        bits.write(*dc_codes[size])
        if size:
            bits.write(diff if diff > 0 else diff + (1 << size) - 1, size)
        run = 0
        for coefficient in zz[1:]:
            if coefficient == 0:
                run += 1
                continue
            while run > 15:
                bits.write(*ac_codes[0xF0])
                run -= 16
            size = abs(coefficient).bit_length()
            bits.write(*ac_codes[(run << 4) | size])
            bits.write(coefficient if coefficient > 0 else coefficient + (1 << size) - 1, size)
            run = 0
        if run:
            bits.write(*ac_codes[0x00])

    for by in range(0, h, 8):
        for bx in range(0, w, 8):
            for c in range(3):
                block = []
                for y in range(8):
                    sy = min(by + y, h - 1)
                    for x in range(8):
                        block.append(planes[c][sy * w + min(bx + x, w - 1)])
                encode_block(block, c)

    def segment(marker, payload):
        return struct.pack('>BBH', 0xFF, marker, len(payload) + 2) + payload

    def huffman_table(table_class, symbols, length):
        counts = [0] * 16
        counts[length - 1] = len(symbols)
        return segment(0xC4, bytes([table_class << 4]) + bytes(counts) + bytes(symbols))

    data = b'\xff\xd8'
    data += segment(0xE0, b'JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00')
    data += segment(0xDB, b'\x00' + bytes(quant[i] for i in ZIGZAG))
    data += segment(0xC0, struct.pack('>BHHB', 8, h, w, 3) + b'\x01\x11\x00\x02\x11\x00\x03\x11\x00')
    data += huffman_table(0, dc_symbols, 4) + huffman_table(1, ac_symbols, 8)
    data += segment(0xDA, b'\x03\x01\x00\x02\x00\x03\x00\x00\x3f\x00')
    data += bits.flush() + b'\xff\xd9'
    save(path, data)


def median_cut(counts, size):
    """A palette of at most `size` colours for the counted colours, and each colour's index."""
    boxes = [list(counts.items())]
    while len(boxes) < size:
        best, best_score, channel = None, 0, 0
        for i, box in enumerate(boxes):
            if len(box) < 2:
                continue
            for c in range(3):
                values = [col[c] for col, _ in box]
                spread = max(values) - min(values)
                score = spread * sum(n for _, n in box)
                if score > best_score:
                    best, best_score, channel = i, score, c
        if best is None:
            break
        box = sorted(boxes.pop(best), key=lambda item: item[0][channel])
        total = sum(n for _, n in box)
        running, split = 0, 1
        for j, (_, n) in enumerate(box):
            running += n
            if running >= total / 2:
                split = max(1, min(len(box) - 1, j + 1))
                break
        boxes += [box[:split], box[split:]]
    palette, index = [], {}
    for box in boxes:
        total = sum(n for _, n in box)
        palette.append(tuple(int(round(sum(col[c] * n for col, n in box) / total)) for c in range(3)))
        for col, _ in box:
            index[col] = len(palette) - 1
    return palette, index


def lzw_encode(indices, min_size=8):
    clear, end = 1 << min_size, (1 << min_size) + 1
    out = bytearray()
    acc = count = 0

    def emit(code, size):
        nonlocal acc, count
        acc |= code << count
        count += size
        while count >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            count -= 8

    def fresh():
        return {bytes([i]): i for i in range(clear)}, end + 1, min_size + 1

    table, next_code, size = fresh()
    emit(clear, size)
    word = bytes([indices[0]])
    for k in indices[1:]:
        candidate = word + bytes([k])
        if candidate in table:
            word = candidate
            continue
        emit(table[word], size)
        if next_code < 4096:
            table[candidate] = next_code
            next_code += 1
            if next_code > (1 << size) and size < 12:
                size += 1
        else:
            emit(clear, size)
            table, next_code, size = fresh()
        word = bytes([k])
    emit(table[word], size)
    emit(end, size)
    if count:
        out.append(acc & 0xFF)
    return bytes(out)


def write_gif(path, frames, delay_cs=10):
    counts = {}
    frame_rows = [[p for row in f.rgb_rows() for p in row] for f in frames]
    for pixels in frame_rows:
        for p in pixels:
            counts[p] = counts.get(p, 0) + 1
    palette, index = median_cut(counts, 256)
    palette += [(0, 0, 0)] * (256 - len(palette))
    w, h = frames[0].width, frames[0].height
    data = bytearray(b'GIF89a' + struct.pack('<HHBBB', w, h, 0xF7, 0, 0))
    for color in palette:
        data.extend(color)
    data += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'
    for pixels in frame_rows:
        data += b'\x21\xf9\x04\x04' + struct.pack('<H', delay_cs) + b'\x00\x00'
        data += b'\x2c' + struct.pack('<HHHHB', 0, 0, w, h, 0)
        encoded = lzw_encode([index[p] for p in pixels])
        data.append(8)
        for i in range(0, len(encoded), 255):
            block = encoded[i : i + 255]
            data.append(len(block))
            data += block
        data.append(0)
    data.append(0x3B)
    save(path, bytes(data))


def save(relative, data, root=ROOT):
    path = os.path.join(root, relative)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(data)
    print(f'{relative}: {len(data)} bytes')


# ---------------------------------------------------------------------------------------------
# Pictures.


def app_icon():
    c = Canvas(512, 512, BRAND)
    c.draw(circle(256, 256, 236), (0x0A, 0x62, 0xB5))
    stroke = 42
    # P
    c.draw(capsule(112, 178, 112, 334, stroke), WHITE)
    c.draw(capsule(112, 178, 156, 178, stroke), WHITE)
    c.draw(capsule(112, 262, 156, 262, stroke), WHITE)
    c.draw(clip(ring(156, 220, 42, stroke), ((lambda x, y: 156 - x), (156, 157, 220, 283))), WHITE)
    # L
    c.draw(capsule(246, 178, 246, 334, stroke), WHITE)
    c.draw(capsule(246, 334, 296, 334, stroke), WHITE)
    # X
    c.draw(capsule(352, 178, 416, 334, stroke), WHITE)
    c.draw(capsule(416, 178, 352, 334, stroke), WHITE)
    c.draw(capsule(120, 404, 404, 404, 18), LIGHT)
    write_png('app-icon.png', c)
    # The browser tab's icon: the same picture at the size a tab draws it, so the page decodes
    # a thousand pixels rather than a quarter of a million.
    write_png('favicon.png', shrunk(c, 16))


def avatar():
    c = Canvas(256, 256, GREY)
    c.draw(circle(128, 104, 46), WHITE)
    c.draw(clip(circle(128, 250, 86), rrect(0, 0, 256, 256, 0)), WHITE)
    write_png('avatar.png', c)


def glyph_base(color):
    c = Canvas(128, 128, WHITE)
    c.draw(circle(64, 64, 60), color)
    return c


def account_glyph():
    # Stands in for a sign-in provider's mark: a neutral account glyph.
    c = glyph_base(PALE)
    c.draw(ring(64, 64, 58, 4), GREY_DARK)
    c.draw(circle(64, 50, 17), BRAND)
    c.draw(clip(circle(64, 104, 32), ((lambda x, y: y - 96), (0, 0, 128, 128))), BRAND)
    write_png('images/google.png', c)


def two_bubbles_glyph():
    c = glyph_base(BRAND)
    c.draw(union(rrect(24, 34, 56, 42, 20), polygon([(34, 70), (30, 88), (50, 74)])), WHITE)
    c.draw(union(rrect(52, 56, 52, 38, 18), polygon([(92, 88), (98, 104), (80, 92)])), LIGHT)
    for x in (40, 52, 64):
        c.draw(circle(x, 55, 4), BRAND)
    write_png('images/wechat.png', c)


def chat_glyph():
    c = glyph_base(NAVY)
    c.draw(union(circle(64, 60, 34), polygon([(38, 78), (30, 100), (56, 90)])), WHITE)
    for x in (50, 64, 78):
        c.draw(circle(x, 60, 5), NAVY)
    write_png('images/whatsapp.png', c)


def note_glyph():
    c = glyph_base(RED)
    c.draw(rrect(38, 28, 52, 70, 8), WHITE)
    for y in (46, 60, 74):
        c.draw(capsule(48, y, 80, y, 5), GREY_DARK)
    c.draw(polygon([(70, 98), (90, 78), (90, 92), (84, 98)]), (0xFF, 0xD6, 0xD2))
    write_jpeg('images/rednote.jpg', c)


def frame_base(size=200):
    c = Canvas(size, size, WHITE)
    c.draw(circle(100, 100, 88), PALE)
    return c


def ease(t):
    t = max(0.0, min(1.0, t))
    return t * t * (3 - 2 * t)


def alzheimer(n=10):
    frames = []
    for f in range(n):
        c = frame_base()
        t = f / n
        c.draw(ring(100, 100, 44 + 46 * t, 4), LIGHT, opacity=1 - t)
        brain = union(
            circle(80, 90, 30), circle(112, 84, 32), circle(96, 114, 30), circle(126, 112, 26), circle(70, 114, 22)
        )
        c.draw(brain, (0xF6, 0xA9, 0xC0))
        for a, b in [((72, 80), (92, 96)), ((108, 72), (118, 98)), ((86, 120), (112, 116)), ((128, 100), (134, 122))]:
            c.draw(capsule(*a, *b, 4), (0xD9, 0x6A, 0x8F))
        for k in range(3):
            ang = 2 * math.pi * (t + k / 3)
            c.draw(circle(100 + 72 * math.cos(ang), 100 + 72 * math.sin(ang), 6), ORANGE)
        frames.append(c)
    write_gif('animations/Alzheimer.gif', frames)


def analytics(n=12):
    frames = []
    targets = [50, 86, 66, 112]
    colors = [LIGHT, BRAND, ORANGE, GREEN]
    for f in range(n):
        c = frame_base()
        c.draw(capsule(44, 150, 160, 150, 4), NAVY)
        c.draw(capsule(44, 46, 44, 150, 4), NAVY)
        tops = []
        for i, (target, color) in enumerate(zip(targets, colors)):
            height = target * ease((f - i * 1.5) / 4)
            x = 56 + i * 26
            if height > 1:
                c.draw(rrect(x, 148 - height, 18, height, 3), color)
            tops.append((x + 9, 148 - height - 10))
        if f >= n - 4:
            for a, b in zip(tops, tops[1:]):
                c.draw(capsule(*a, *b, 3), RED)
            c.draw(circle(*tops[-1], 5), RED)
        frames.append(c)
    write_gif('animations/Analytics.gif', frames)


def analytics_circle(n=12):
    frames = []
    for f in range(n):
        c = frame_base()
        c.draw(ring(100, 100, 56, 22), (0xDD, 0xE7, 0xF2))
        sweep = 270 * ease(f / (n - 3))
        if sweep > 1:
            c.draw(arc(100, 100, 56, 22, 0, sweep), BRAND)
        if f >= n - 3:
            c.draw(arc(100, 100, 56, 22, 285, 60), ORANGE)
        c.draw(circle(100, 100, 26), WHITE)
        c.draw(rrect(88, 96, 24, 8, 4), LIGHT)
        frames.append(c)
    write_gif('animations/AnalyticsCircle.gif', frames)


def banknote(n=10):
    frames = []
    for f in range(n):
        c = frame_base()
        dy = 10 * math.sin(2 * math.pi * f / n)
        c.draw(rrect(66 + dy / 2, 160, 68 - dy, 8, 4), (0xD3, 0xE2, 0xF4))
        c.draw(rrect(36, 66 + dy, 128, 70, 10), GREEN)
        c.draw(rrect(44, 74 + dy, 112, 54, 6), (0x4C, 0xC2, 0x85))
        c.draw(circle(100, 101 + dy, 18), (0x25, 0x8F, 0x57))
        c.draw(capsule(100, 92 + dy, 100, 110 + dy, 5), (0xC9, 0xF0, 0xDA))
        c.draw(circle(58, 101 + dy, 5), (0x25, 0x8F, 0x57))
        c.draw(circle(142, 101 + dy, 5), (0x25, 0x8F, 0x57))
        spin = abs(math.cos(2 * math.pi * f / n))
        c.draw(rrect(150 - 12 * spin, 40 - dy, 24 * spin + 2, 24, 11 * spin + 1), GOLD)
        frames.append(c)
    write_gif('animations/Banknote.gif', frames)


def learning_languages(n=10):
    frames = []
    for f in range(n):
        c = frame_base()
        phase = math.sin(2 * math.pi * f / n)
        a, b = 1 + 0.08 * max(phase, 0), 1 + 0.08 * max(-phase, 0)
        ax, ay, bx, by = 72, 78, 130, 124
        c.draw(union(rrect(ax - 38 * a, ay - 30 * a, 76 * a, 60 * a, 18 * a), polygon([(ax - 20, ay + 24), (ax - 30, ay + 46), (ax, ay + 26)])), BRAND)
        c.draw(capsule(ax - 14 * a, ay + 14 * a, ax, ay - 16 * a, 7 * a), WHITE)
        c.draw(capsule(ax, ay - 16 * a, ax + 14 * a, ay + 14 * a, 7 * a), WHITE)
        c.draw(capsule(ax - 7 * a, ay + 3 * a, ax + 7 * a, ay + 3 * a, 6 * a), WHITE)
        c.draw(union(rrect(bx - 38 * b, by - 30 * b, 76 * b, 60 * b, 18 * b), polygon([(bx + 20, by + 24), (bx + 30, by + 46), (bx, by + 26)])), ORANGE)
        for p, q in [((0, -20), (0, -14)), ((-16, -9), (16, -9)), ((-11, -4), (13, 18)), ((11, -4), (-13, 18))]:
            c.draw(capsule(bx + p[0] * b, by + p[1] * b, bx + q[0] * b, by + q[1] * b, 6 * b), WHITE)
        frames.append(c)
    write_gif('animations/Learning-languages.gif', frames)


def register(n=12):
    frames = []
    for f in range(n):
        c = frame_base()
        c.draw(rrect(48, 36, 104, 128, 12), WHITE)
        c.draw(rrect(48, 36, 104, 128, 12), NAVY, opacity=0.08)
        c.draw(rrect(52, 40, 96, 120, 10), WHITE)
        c.draw(circle(100, 62, 12), LIGHT)
        for i, y in enumerate((88, 108, 128)):
            c.draw(rrect(62, y, 76, 12, 6), (0xEC, 0xF1, 0xF5))
            fill = 64 * ease((f - i * 2.5) / 3)
            if fill > 1:
                c.draw(capsule(68, y + 6, 68 + fill, y + 6, 4), BRAND)
        if f >= n - 3:
            s = [0.6, 1.15, 1.0][f - (n - 3)]
            c.draw(circle(146, 150, 20 * s), GREEN)
            c.draw(capsule(136 * 1, 150, 143, 157, 5 * s), WHITE)
            c.draw(capsule(143, 157, 156, 143, 5 * s), WHITE)
        frames.append(c)
    write_gif('animations/Register.gif', frames)


def reset_password(n=12):
    frames = []
    for f in range(n):
        c = frame_base()
        lift = 16 * math.sin(math.pi * f / (n - 1))
        arm = clip(ring(100, 86 - lift, 24, 12), ((lambda x, y, l=lift: y - (86 - l)), (0, 0, 200, 200)))
        c.draw(arm, GREY_DARK)
        c.draw(capsule(76, 86 - lift, 76, 100, 12), GREY_DARK)
        c.draw(capsule(124, 86 - lift, 124, 100, 12), GREY_DARK)
        c.draw(rrect(60, 96, 80, 64, 12), BRAND)
        c.draw(circle(100, 122, 9), NAVY)
        c.draw(capsule(100, 124, 100, 140, 7), NAVY)
        ang = 360 * f / n
        c.draw(arc(100, 100, 80, 6, ang, 80), ORANGE)
        c.draw(arc(100, 100, 80, 6, ang + 180, 80), ORANGE)
        frames.append(c)
    write_gif('animations/ResetPassword.gif', frames)


def signup(n=10):
    frames = []
    scales = [0, 0, 0, 0.4, 0.9, 1.15, 1.0, 1.0, 1.0, 1.0]
    for f in range(n):
        c = frame_base()
        c.draw(circle(96, 74, 26), BRAND)
        body = clip(circle(96, 158, 50), ((lambda x, y: y - 164), (0, 0, 200, 200)))
        c.draw(body, BRAND)
        s = scales[f % len(scales)]
        if s > 0:
            c.draw(circle(140, 136, 22 * s), GREEN)
            c.draw(capsule(140 - 10 * s, 136, 140 + 10 * s, 136, 6 * s), WHITE)
            c.draw(capsule(140, 136 - 10 * s, 140, 136 + 10 * s, 6 * s), WHITE)
        frames.append(c)
    write_gif('animations/Signup.gif', frames)


def winners(n=10):
    frames = []
    for f in range(n):
        c = frame_base()
        c.draw(ring(62, 72, 16, 8), GOLD_DARK)
        c.draw(ring(138, 72, 16, 8), GOLD_DARK)
        cup = union(polygon([(64, 48), (136, 48), (128, 96), (72, 96)]), circle(100, 92, 28))
        c.draw(clip(cup, ((lambda x, y: y - 122), (0, 0, 200, 200))), GOLD)
        c.draw(rrect(92, 118, 16, 22, 3), GOLD_DARK)
        c.draw(rrect(72, 138, 56, 14, 4), GOLD)
        c.draw(rrect(64, 150, 72, 12, 4), NAVY)
        c.draw(star(100, 80, 14, 0.45, 5), WHITE)
        for k, (x, y, r) in enumerate([(36, 44, 12), (166, 40, 10), (160, 120, 9), (40, 130, 8)]):
            s = 0.5 + 0.5 * abs(math.sin(math.pi * (f / n + k / 4)))
            c.draw(star(x, y, r * s), ORANGE if k % 2 else LIGHT)
        frames.append(c)
    write_gif('animations/Winners.gif', frames)


def clinic_picture(path, awning, door):
    """A dentist's practice in the street (the scene of the sample bank's pictured listening
    question, a dentist's appointment), 480 x 270."""
    c = Canvas(480, 270, PALE)
    c.draw(circle(410, 58, 30), GOLD)
    c.draw(rrect(-20, 214, 520, 80, 0), GREY)
    c.draw(rrect(70, 70, 300, 150, 6), WHITE)
    c.draw(rrect(70, 70, 300, 150, 6), NAVY, 0.08)
    c.draw(polygon([(58, 70), (382, 70), (396, 104), (44, 104)]), awning)
    for k in range(6):
        x = 58 + k * 56
        c.draw(polygon([(x, 70), (x + 28, 70), (x + 24, 104), (x - 4, 104)]), WHITE, 0.55)
    c.draw(rrect(100, 124, 90, 62, 4), LIGHT)
    c.draw(capsule(145, 126, 145, 184, 3), WHITE)
    c.draw(rrect(250, 122, 60, 98, 4), door)
    c.draw(circle(300, 172, 4), GOLD_DARK)
    # The sign: a tooth on the brand blue.
    c.draw(rrect(190, 20, 60, 46, 8), BRAND)
    c.draw(union(circle(212, 36, 9), circle(228, 36, 9), rrect(203, 36, 34, 10, 4)), WHITE)
    c.draw(capsule(208, 44, 211, 56, 6), WHITE)
    c.draw(capsule(232, 44, 229, 56, 6), WHITE)
    c.draw(circle(416, 196, 22), GREEN)
    c.draw(rrect(412, 206, 8, 24, 2), GOLD_DARK)
    write_png(path, c, SERVICE_MEDIA)


def question_pictures():
    clinic_picture('questions/listening/test1/q02.png', RED, BRAND)
    clinic_picture('questions/listening/test2/q02.png', ORANGE, GREEN)


if __name__ == '__main__':
    if sys.argv[1:] == ['question-pictures']:
        question_pictures()
        sys.exit(0)
    question_pictures()
    app_icon()
    avatar()
    account_glyph()
    two_bubbles_glyph()
    chat_glyph()
    note_glyph()
    alzheimer()
    analytics()
    analytics_circle()
    banknote()
    learning_languages()
    register()
    reset_password()
    signup()
    winners()
