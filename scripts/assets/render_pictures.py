#!/usr/bin/python3
"""Draws the app's pictures under assets/: the guide Tavio and the brand, headers, scenes,
splashes and one card per learning item, all from the palette, the Noto colour emoji font
and the Baloo 2 face the app ships.

Needs Debian's python3-pil, fonts-noto-color-emoji and pngquant. Run from the repository root:
    npm run assets:render            # everything
    npm run assets:render -- brand   # only paths that contain "brand"
then `npm run assets:registry` (npm runs it before bundling and tests anyway).
"""
from __future__ import annotations

import io
import json
import math
import random
import subprocess
import sys
from pathlib import Path

from PIL import Image, ImageChops, ImageDraw, ImageFilter, ImageFont

ROOT = Path(__file__).resolve().parents[2]
ASSETS = ROOT / "assets"
EMOJI_FONT = "/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf"
BALOO = ROOT / "node_modules/@expo-google-fonts/baloo-2/800ExtraBold/Baloo2_800ExtraBold.ttf"
BALOO_BOLD = ROOT / "node_modules/@expo-google-fonts/baloo-2/700Bold/Baloo2_700Bold.ttf"

# The app's palette.
INK = "#102033"
INK2 = "#344054"
CREAM = "#FFF9EF"
WARM = "#FFF3DE"
TEAL = "#12A39C"
TEAL_DARK = "#087C78"
TEAL_DEEP = "#064E4B"
MINT = "#E2F7F5"
CORAL = "#FF6B4A"
ORANGE = "#FF9F1C"
YELLOW = "#FFC93C"
GREEN = "#28B86A"
BLUE = "#2D9CDB"
VIOLET = "#7B5BEA"
PINK = "#EC4899"
AMBER = "#E67E22"
WHITE = "#FFFFFF"

SS = 3  # supersampling for the drawn shapes


def rgb(hex_colour: str, alpha: int = 255) -> tuple[int, int, int, int]:
    h = hex_colour.lstrip("#")
    return (int(h[0:2], 16), int(h[2:4], 16), int(h[4:6], 16), alpha)


def mix(a: str, b: str, t: float) -> str:
    """The colour t of the way from a to b."""
    ca, cb = rgb(a), rgb(b)
    return "#" + "".join(f"{round(ca[i] + (cb[i] - ca[i]) * t):02X}" for i in range(3))


def tint(colour: str, t: float = 0.82) -> str:
    """A light pastel of a palette colour."""
    return mix(colour, WHITE, t)


# ---------------------------------------------------------------------------------------------
# Emoji and text

_emoji_font = ImageFont.truetype(EMOJI_FONT, 109, layout_engine=ImageFont.Layout.RAQM)
_glyphs: dict[str, Image.Image] = {}


def glyph(sequence: str) -> Image.Image:
    """One emoji (or a ZWJ sequence) as a tightly cropped RGBA image at the font's 136 px."""
    if sequence not in _glyphs:
        canvas = Image.new("RGBA", (420, 180), (0, 0, 0, 0))
        ImageDraw.Draw(canvas).text((10, 10), sequence, font=_emoji_font, embedded_color=True)
        box = canvas.getbbox()
        if box is None:
            raise ValueError(f"no glyph for {sequence!r}")
        _glyphs[sequence] = canvas.crop(box)
    return _glyphs[sequence]


def paste_emoji(img: Image.Image, sequence: str, cx: float, cy: float, size: float,
                shadow: bool = True, angle: float = 0) -> None:
    """Pastes the emoji centred at (cx, cy), its larger side `size` pixels."""
    g = glyph(sequence)
    scale = size / max(g.size)
    g = g.resize((max(1, round(g.width * scale)), max(1, round(g.height * scale))), Image.LANCZOS)
    if angle:
        g = g.rotate(angle, resample=Image.BICUBIC, expand=True)
    x, y = round(cx - g.width / 2), round(cy - g.height / 2)
    if shadow:
        alpha = g.getchannel("A").point(lambda a: a * 0.22)
        blur = max(2, round(size * 0.04))
        shade = Image.new("RGBA", g.size, rgb(INK, 0))
        shade.putalpha(alpha)
        pad = blur * 3
        layer = Image.new("RGBA", (g.width + 2 * pad, g.height + 2 * pad), (0, 0, 0, 0))
        layer.paste(shade, (pad, pad))
        layer = layer.filter(ImageFilter.GaussianBlur(blur))
        img.alpha_composite(layer, (x - pad, y - pad + round(size * 0.05)))
    img.alpha_composite(g, (x, y))


def text_font(size: float, bold: bool = False) -> ImageFont.FreeTypeFont:
    return ImageFont.truetype(str(BALOO_BOLD if bold else BALOO), round(size))


def draw_text(img: Image.Image, text: str, cx: float, cy: float, size: float, colour: str,
              bold: bool = False, outline: str | None = None) -> None:
    d = ImageDraw.Draw(img)
    font = text_font(size, bold)
    width = round(size * 0.08) if outline else 0
    d.text((cx, cy), text, font=font, fill=rgb(colour), anchor="mm",
           stroke_width=width, stroke_fill=rgb(outline) if outline else None)


def fit_text_size(text: str, max_width: float, start: float, bold: bool = False) -> float:
    size = start
    while size > 10 and text_font(size, bold).getlength(text) > max_width:
        size -= 2
    return size


# ---------------------------------------------------------------------------------------------
# Shapes (drawn large, then reduced for smooth edges)

def rounded_mask(w: int, h: int, radius: float) -> Image.Image:
    m = Image.new("L", (w * SS, h * SS), 0)
    ImageDraw.Draw(m).rounded_rectangle((0, 0, w * SS - 1, h * SS - 1), radius=radius * SS, fill=255)
    return m.resize((w, h), Image.LANCZOS)


def vertical_gradient(w: int, h: int, top: str, bottom: str) -> Image.Image:
    column = Image.new("RGBA", (1, h))
    for y in range(h):
        column.putpixel((0, y), rgb(mix(top, bottom, y / max(1, h - 1))))
    return column.resize((w, h))


def diagonal_gradient(w: int, h: int, a: str, b: str) -> Image.Image:
    small = Image.new("RGBA", (64, 64))
    for y in range(64):
        for x in range(64):
            small.putpixel((x, y), rgb(mix(a, b, (x + y) / 126)))
    return small.resize((w, h), Image.BICUBIC)


def soft_circle(img: Image.Image, cx: float, cy: float, r: float, colour: str, alpha: int) -> None:
    layer = Image.new("RGBA", img.size, rgb(colour, 0))  # clear pixels of the same colour blur cleanly
    ImageDraw.Draw(layer).ellipse((cx - r, cy - r, cx + r, cy + r), fill=rgb(colour, alpha))
    img.alpha_composite(layer.filter(ImageFilter.GaussianBlur(r * 0.08)))


def hd_layer(w: int, h: int) -> tuple[Image.Image, ImageDraw.ImageDraw]:
    layer = Image.new("RGBA", (w * SS, h * SS), (0, 0, 0, 0))
    return layer, ImageDraw.Draw(layer)


def flatten_hd(img: Image.Image, layer: Image.Image) -> None:
    img.alpha_composite(layer.resize(img.size, Image.LANCZOS))


# ---------------------------------------------------------------------------------------------
# Tavio, the guide: a round teal speech bubble with a face and an orange sprout

def draw_tavio(img: Image.Image, cx: float, cy: float, s: float, look: float = 0.0,
               wink: bool = False) -> None:
    """Draws the guide centred at (cx, cy), `s` pixels wide. `look` shifts the pupils (-1..1)."""
    k = SS
    X, Y, S = cx * k, cy * k, s * k
    layer, d = hd_layer(*img.size)

    def over(draw) -> None:
        """Draws a see-through part on its own layer, then blends it in."""
        part, pd = hd_layer(*img.size)
        draw(pd)
        layer.alpha_composite(part)

    # Ground shadow.
    over(lambda p: p.ellipse((X - S * 0.38, Y + S * 0.40, X + S * 0.38, Y + S * 0.50), fill=rgb(INK, 30)))
    # Speech-bubble tail.
    d.polygon([(X - S * 0.30, Y + S * 0.18), (X - S * 0.40, Y + S * 0.47), (X - S * 0.06, Y + S * 0.34)],
              fill=rgb(TEAL_DARK))
    # Sprout.
    d.line([(X, Y - S * 0.40), (X + S * 0.02, Y - S * 0.52)], fill=rgb(TEAL_DEEP), width=round(S * 0.035))
    d.ellipse((X - S * 0.17, Y - S * 0.60, X + S * 0.01, Y - S * 0.49), fill=rgb(ORANGE))
    d.ellipse((X + S * 0.01, Y - S * 0.63, X + S * 0.19, Y - S * 0.51), fill=rgb(YELLOW))
    # Body, with a darker lower half and a highlight.
    d.ellipse((X - S * 0.5, Y - S * 0.44, X + S * 0.5, Y + S * 0.42), fill=rgb(TEAL))
    body = Image.new("L", layer.size, 0)
    ImageDraw.Draw(body).ellipse((X - S * 0.5, Y - S * 0.44, X + S * 0.5, Y + S * 0.42), fill=255)
    shade, sd = hd_layer(*img.size)
    sd.ellipse((X - S * 0.75, Y - S * 0.02, X + S * 0.75, Y + S * 0.95), fill=rgb(TEAL_DARK, 80))
    shade = shade.filter(ImageFilter.GaussianBlur(S * 0.08))
    shade.putalpha(ImageChops.multiply(shade.getchannel("A"), body))
    layer.alpha_composite(shade)
    over(lambda p: p.ellipse((X - S * 0.36, Y - S * 0.37, X - S * 0.14, Y - S * 0.26), fill=rgb(WHITE, 90)))
    # Eyes.
    for side in (-1, 1):
        ex, ey = X + side * S * 0.18, Y - S * 0.10
        if wink and side == 1:
            d.arc((ex - S * 0.09, ey - S * 0.06, ex + S * 0.09, ey + S * 0.08), 200, 340,
                  fill=rgb(INK), width=round(S * 0.035))
            continue
        d.ellipse((ex - S * 0.10, ey - S * 0.13, ex + S * 0.10, ey + S * 0.12), fill=rgb(WHITE))
        px = ex + look * S * 0.035
        d.ellipse((px - S * 0.058, ey - S * 0.055, px + S * 0.058, ey + S * 0.075), fill=rgb(INK))
        d.ellipse((px - S * 0.005, ey - S * 0.04, px + S * 0.03, ey - S * 0.005), fill=rgb(WHITE))
    # Cheeks.
    for side in (-1, 1):
        chx, chy = X + side * S * 0.32, Y + S * 0.07
        d.ellipse((chx - S * 0.07, chy - S * 0.04, chx + S * 0.07, chy + S * 0.04), fill=rgb("#FF9C86"))
    # Open smile with a tongue.
    d.chord((X - S * 0.12, Y + S * 0.02, X + S * 0.12, Y + S * 0.22), 0, 180, fill=rgb(INK))
    d.chord((X - S * 0.07, Y + S * 0.12, X + S * 0.07, Y + S * 0.22), 0, 180, fill=rgb(CORAL))
    flatten_hd(img, layer)


def new_canvas(w: int, h: int, colour: str | None = None) -> Image.Image:
    return Image.new("RGBA", (w, h), rgb(colour) if colour else (0, 0, 0, 0))


def rounded(img: Image.Image, radius: float) -> Image.Image:
    out = img.copy()
    out.putalpha(ImageChops.multiply(img.getchannel("A"), rounded_mask(*img.size, radius)))
    return out


def brand_icon(size: int = 512) -> Image.Image:
    img = diagonal_gradient(size, size, "#1BB8AF", TEAL_DARK)
    layer, d = hd_layer(size, size)
    r = size * 0.40 * SS
    c = size * 0.5 * SS
    d.ellipse((c - r, c - r, c + r, c + r), fill=rgb(CREAM))
    flatten_hd(img, layer)
    draw_tavio(img, size * 0.5, size * 0.55, size * 0.50, look=0.3)
    return rounded(img, size * 0.22)


def avatar(size: int = 256) -> Image.Image:
    img = vertical_gradient(size, size, MINT, "#C9EFEB")
    draw_tavio(img, size * 0.5, size * 0.57, size * 0.62, look=0.2)
    return img


# ---------------------------------------------------------------------------------------------
# Learning cards: one rounded pastel card per item

CARD = 256


def card_base(colour: str, size: int = CARD) -> Image.Image:
    img = vertical_gradient(size, size, tint(colour, 0.86), tint(colour, 0.72))
    soft_circle(img, size * 0.5, size * 0.47, size * 0.34, WHITE, 130)
    return rounded(img, size * 0.18)


def badge(img: Image.Image, sequence: str, cx: float, cy: float, size: float) -> None:
    """A small emoji on a white disc, for the second idea of a card."""
    layer, d = hd_layer(*img.size)
    r = size * 0.62 * SS
    d.ellipse((cx * SS - r, cy * SS - r, cx * SS + r, cy * SS + r), fill=rgb(WHITE))
    shadow, sd = hd_layer(*img.size)
    sd.ellipse((cx * SS - r, cy * SS - r + size * 0.08 * SS, cx * SS + r, cy * SS + r + size * 0.08 * SS),
               fill=rgb(INK, 40))
    img.alpha_composite(shadow.resize(img.size, Image.LANCZOS).filter(ImageFilter.GaussianBlur(size * 0.06)))
    flatten_hd(img, layer)
    paste_emoji(img, sequence, cx, cy, size * 0.82, shadow=False)


def emoji_card(colour: str, main: str, extra: str | None = None, size: int = CARD) -> Image.Image:
    img = card_base(colour, size)
    if extra is None:
        paste_emoji(img, main, size * 0.5, size * 0.48, size * 0.56)
    else:
        paste_emoji(img, main, size * 0.45, size * 0.44, size * 0.52)
        badge(img, extra, size * 0.73, size * 0.73, size * 0.26)
    return img


def text_card(colour: str, text: str, extra: str | None = None, size: int = CARD,
              ink: str | None = None) -> Image.Image:
    img = card_base(colour, size)
    width = size * (0.62 if extra else 0.74)
    font_size = fit_text_size(text, width, size * 0.46)
    draw_text(img, text, size * 0.5, size * (0.46 if extra else 0.5), font_size, ink or mix(colour, INK, 0.45))
    if extra:
        badge(img, extra, size * 0.76, size * 0.76, size * 0.22)
    return img


def calendar_card(colour: str, label: str, extra: str | None = None, size: int = CARD) -> Image.Image:
    """A calendar page with a short English label (the meaning, never the Spanish word)."""
    img = card_base(colour, size)
    layer, d = hd_layer(size, size)
    k = SS
    x0, y0, x1, y1 = size * 0.2 * k, size * 0.2 * k, size * 0.8 * k, size * 0.8 * k
    d.rounded_rectangle((x0, y0 + 6 * k, x1, y1 + 6 * k), radius=size * 0.08 * k, fill=rgb(INK, 40))
    d.rounded_rectangle((x0, y0, x1, y1), radius=size * 0.08 * k, fill=rgb(WHITE))
    d.rounded_rectangle((x0, y0, x1, y0 + size * 0.16 * k), radius=size * 0.08 * k, fill=rgb(CORAL))
    d.rectangle((x0, y0 + size * 0.08 * k, x1, y0 + size * 0.16 * k), fill=rgb(CORAL))
    for rx in (0.36, 0.64):
        d.rounded_rectangle((size * (rx - 0.02) * k, size * 0.15 * k, size * (rx + 0.02) * k, size * 0.26 * k),
                            radius=size * 0.02 * k, fill=rgb(INK2))
    flatten_hd(img, layer)
    draw_text(img, label, size * 0.5, size * 0.56, fit_text_size(label, size * 0.5, size * 0.22), INK)
    if extra:
        badge(img, extra, size * 0.78, size * 0.78, size * 0.22)
    return img


def colour_card(paint: str, size: int = CARD) -> Image.Image:
    """A paint blob of the colour itself."""
    img = card_base("#D0D5DD", size)
    layer, d = hd_layer(size, size)
    k = SS
    rnd = random.Random(paint)
    cx, cy, r = size * 0.5 * k, size * 0.48 * k, size * 0.27 * k
    points = []
    phase = rnd.random() * 6
    for i in range(96):
        a = i / 96 * 2 * math.pi
        rr = r * (1 + 0.09 * math.sin(a * 3 + phase) + 0.05 * math.sin(a * 5 + phase * 2))
        points.append((cx + rr * math.cos(a), cy + rr * math.sin(a)))
    outline = mix(paint, INK, 0.25)
    d.polygon(points, fill=rgb(paint), outline=rgb(outline), width=round(size * 0.012 * k))
    d.ellipse((cx - r * 0.55, cy - r * 0.62, cx - r * 0.15, cy - r * 0.35), fill=rgb(WHITE, 110))
    flatten_hd(img, layer)
    return img


def garment(sequence: str, size: int = CARD) -> Image.Image:
    """A garment alone on a clear ground, so that it can be dressed onto a figure."""
    img = new_canvas(size, size)
    paste_emoji(img, sequence, size * 0.5, size * 0.5, size * 0.86, shadow=False)
    return img


# ---------------------------------------------------------------------------------------------
# Scenes, headers, splashes and the guide's poses

Placed = tuple[str, float, float, float]  # emoji, x, y (0..1 of the width and height), size (of the width)


def place_all(img: Image.Image, placed: list[Placed]) -> None:
    w, h = img.size
    for sequence, x, y, size in placed:
        paste_emoji(img, sequence, x * w, y * h, size * w)


def landscape(w: int, h: int, sky: tuple[str, str], ground: str, horizon: float = 0.68,
              sun: bool = True) -> Image.Image:
    img = vertical_gradient(w, h, *sky)
    layer, d = hd_layer(w, h)
    k = SS
    if sun:
        d.ellipse((w * 0.74 * k, h * 0.08 * k, w * 0.90 * k, h * 0.08 * k + w * 0.16 * k), fill=rgb(YELLOW))
    # Two soft hills behind the ground.
    d.ellipse((-w * 0.3 * k, h * (horizon - 0.16) * k, w * 0.7 * k, h * (horizon + 0.3) * k),
              fill=rgb(mix(ground, WHITE, 0.35)))
    d.ellipse((w * 0.35 * k, h * (horizon - 0.12) * k, w * 1.3 * k, h * (horizon + 0.3) * k),
              fill=rgb(mix(ground, WHITE, 0.2)))
    d.rectangle((0, h * horizon * k, w * k, h * k), fill=rgb(ground))
    flatten_hd(img, layer)
    return img


def scene(w: int, h: int, sky: tuple[str, str], ground: str, placed: list[Placed],
          horizon: float = 0.68, sun: bool = True, radius: float = 0) -> Image.Image:
    img = landscape(w, h, sky, ground, horizon, sun)
    place_all(img, placed)
    return rounded(img, radius) if radius else img


def awning(img: Image.Image, y0: float, y1: float, a: str, b: str, stripes: int = 8) -> None:
    """A striped shop awning across the top of a scene, with a scalloped edge."""
    w, h = img.size
    layer, d = hd_layer(w, h)
    k = SS
    sw = w / stripes
    for i in range(stripes):
        colour = a if i % 2 == 0 else b
        d.rectangle((i * sw * k, y0 * h * k, (i + 1) * sw * k, y1 * h * k), fill=rgb(colour))
        d.ellipse((i * sw * k, (y1 * h - sw * 0.5) * k, (i + 1) * sw * k, (y1 * h + sw * 0.5) * k),
                  fill=rgb(colour))
    flatten_hd(img, layer)


def counter(img: Image.Image, y: float, colour: str) -> None:
    """A table or counter top from `y` (0..1) to the bottom."""
    w, h = img.size
    layer, d = hd_layer(w, h)
    k = SS
    d.rectangle((0, y * h * k, w * k, h * k), fill=rgb(colour))
    d.rectangle((0, y * h * k, w * k, (y * h + h * 0.03) * k), fill=rgb(mix(colour, WHITE, 0.3)))
    flatten_hd(img, layer)


def village(w: int = 1024, h: int = 640) -> Image.Image:
    """White houses with terracotta roofs along a path, and Tavio on a walk."""
    img = landscape(w, h, (tint(BLUE, 0.55), CREAM), tint(GREEN, 0.35), horizon=0.62)
    layer, d = hd_layer(w, h)
    k = SS
    rnd = random.Random(7)
    x = -0.02
    while x < 1.02:
        bw = rnd.uniform(0.10, 0.16)
        bh = rnd.uniform(0.16, 0.26)
        base = 0.64
        left, right, top = x * w * k, (x + bw) * w * k, (base - bh) * h * k
        d.rectangle((left, top, right, base * h * k), fill=rgb(WHITE))
        d.polygon([(left - 0.01 * w * k, top), ((x + bw / 2) * w * k, top - 0.09 * h * k),
                   (right + 0.01 * w * k, top)], fill=rgb(CORAL))
        for wx in (0.28, 0.62):
            wl = left + (right - left) * wx
            d.rounded_rectangle((wl, top + 0.05 * h * k, wl + 0.025 * w * k, top + 0.10 * h * k),
                                radius=6 * k, fill=rgb(TEAL_DARK))
        x += bw + rnd.uniform(0.01, 0.04)
    # The path.
    d.polygon([(w * 0.38 * k, h * 0.64 * k), (w * 0.50 * k, h * 0.64 * k),
               (w * 0.80 * k, h * k), (w * 0.10 * k, h * k)], fill=rgb(WARM))
    flatten_hd(img, layer)
    place_all(img, [("🌳", 0.08, 0.58, 0.13), ("🌳", 0.92, 0.58, 0.12), ("🌸", 0.2, 0.86, 0.06),
                    ("🌼", 0.86, 0.82, 0.06)])
    draw_tavio(img, w * 0.5, h * 0.80, w * 0.14, look=0.6)
    return img


POSES = {
    "listening": ("👂", (0.80, 0.38)),
    "presenting": ("🪧", (0.80, 0.62)),
    "coaching": ("📣", (0.80, 0.50)),
    "shopping_list": ("📝", (0.80, 0.62)),
}


def pose(name: str, size: int = 384) -> Image.Image:
    prop, (px, py) = POSES[name]
    img = new_canvas(size, size)
    draw_tavio(img, size * 0.44, size * 0.56, size * 0.62, look=0.8 if name == "listening" else 0.3,
               wink=name == "coaching")
    paste_emoji(img, prop, size * px, size * py, size * 0.30)
    return img


def splash(colour: str, placed: list[Placed], w: int = 720, h: int = 1280,
           with_guide: bool = True) -> Image.Image:
    """A portrait splash that still reads when it is cut to a square."""
    img = vertical_gradient(w, h, tint(colour, 0.55), tint(colour, 0.88))
    rnd = random.Random(colour)
    confetti = [CORAL, YELLOW, TEAL, VIOLET, BLUE, GREEN]
    layer, d = hd_layer(w, h)
    k = SS
    for _ in range(70):
        cx, cy = rnd.uniform(0, w), rnd.uniform(0, h)
        r = rnd.uniform(5, 11)
        d.ellipse(((cx - r) * k, (cy - r) * k, (cx + r) * k, (cy + r) * k), fill=rgb(rnd.choice(confetti), 150))
    flatten_hd(img, layer)
    soft_circle(img, w * 0.5, h * 0.5, w * 0.42, WHITE, 150)
    place_all(img, placed)
    if with_guide:
        draw_tavio(img, w * 0.5, h * 0.64, w * 0.34, look=0.2)
    return img


def header(w: int, h: int, sky: tuple[str, str], table: str, placed: list[Placed]) -> Image.Image:
    img = vertical_gradient(w, h, *sky)
    counter(img, 0.50, table)
    place_all(img, placed)
    return img


# ---------------------------------------------------------------------------------------------
# What is drawn where

def sky(colour: str) -> tuple[str, str]:
    return (tint(colour, 0.6), CREAM)


SCENE = 512
WIDE = (1024, 480)

PICTURES = {
    # The guide and the brand.
    "brand/tavio-icon.png": brand_icon,
    "brand/tavio-avatar.png": avatar,
    "brand/tavio-bg-village-walk.png": village,
    **{f"brand/tavio_poses/{name}.png": (lambda name=name: pose(name)) for name in POSES},
    # Headers behind the page titles (the title sits at the lower left).
    "headers/paella_terrace.jpg": lambda: header(*WIDE, (tint(ORANGE, 0.55), WARM), "#C7834A", [
        ("☀️", 0.9, 0.16, 0.1), ("🥘", 0.7, 0.36, 0.2), ("🍋", 0.87, 0.44, 0.07), ("🌿", 0.53, 0.42, 0.07),
        ("🍷", 0.9, 0.3, 0.06)]),
    "headers/tapas_spread.jpg": lambda: header(*WIDE, (tint(CORAL, 0.55), WARM), "#B86B3C", [
        ("🫒", 0.56, 0.4, 0.08), ("🍤", 0.7, 0.34, 0.13), ("🧀", 0.84, 0.42, 0.09), ("🥖", 0.93, 0.3, 0.1),
        ("🍷", 0.62, 0.2, 0.07), ("🌶️", 0.8, 0.16, 0.06)]),
    "headers/cafe_table.jpg": lambda: header(*WIDE, (tint(TEAL, 0.6), WARM), "#9C6B43", [
        ("☕", 0.74, 0.36, 0.15), ("🥐", 0.9, 0.42, 0.1), ("🌼", 0.58, 0.42, 0.06), ("🪴", 0.93, 0.16, 0.09)]),
    # Scene pictures.
    "scenes/market.png": lambda: market_scene(),
    "scenes/plaza.png": lambda: scene(SCENE, SCENE, sky(BLUE), tint(AMBER, 0.6), [
        ("⛲", 0.5, 0.6, 0.42), ("🌳", 0.14, 0.6, 0.22), ("🌳", 0.86, 0.6, 0.22), ("🕊️", 0.3, 0.22, 0.1)]),
    "scenes/farmacia.png": lambda: scene(SCENE, SCENE, sky(GREEN), tint(GREEN, 0.7), [
        ("🏥", 0.5, 0.52, 0.44), ("💊", 0.22, 0.82, 0.14), ("🩹", 0.8, 0.82, 0.13)]),
    "scenes/cafe_shop.png": lambda: scene(SCENE, SCENE, sky(TEAL), "#D9B48F", [
        ("☕", 0.4, 0.62, 0.32), ("🥐", 0.72, 0.72, 0.2), ("🍰", 0.2, 0.76, 0.16), ("🎶", 0.78, 0.24, 0.12)]),
    "scenes/villa.png": lambda: scene(SCENE, SCENE, sky(BLUE), tint(GREEN, 0.45), [
        ("🏡", 0.5, 0.56, 0.46), ("🌻", 0.16, 0.8, 0.14), ("🌳", 0.86, 0.6, 0.2)]),
    "scenes/coffee.png": lambda: scene(SCENE, SCENE, sky(ORANGE), "#C9976B", [
        ("☕", 0.5, 0.58, 0.46), ("🍪", 0.8, 0.8, 0.14)]),
    "scenes/bar.png": lambda: bar_scene(SCENE),
    "scenes/bread.png": lambda: scene(SCENE, SCENE, sky(YELLOW), "#D9A066", [
        ("🥖", 0.5, 0.6, 0.46), ("🥐", 0.24, 0.78, 0.2), ("🍞", 0.78, 0.78, 0.2)]),
    # Completion splashes.
    "splash/greetings_unlock_splash.png": lambda: splash(TEAL, [("👋", 0.74, 0.56, 0.16), ("🎉", 0.28, 0.36, 0.16)]),
    "learning/module_splashes/a2_travel_services.png": lambda: splash(BLUE, [
        ("✈️", 0.3, 0.36, 0.16), ("🏨", 0.72, 0.36, 0.15), ("💊", 0.22, 0.62, 0.11), ("📮", 0.8, 0.62, 0.12)]),
    "learning/module_splashes/a2_time_routine.png": lambda: splash(ORANGE, [
        ("⏰", 0.3, 0.36, 0.16), ("📅", 0.72, 0.36, 0.15)]),
    "learning/module_splashes/a2_story_builder.png": lambda: splash(VIOLET, [
        ("📖", 0.3, 0.36, 0.16), ("🎬", 0.72, 0.36, 0.15)]),
    "learning/module_splashes/a2_repair_progression.png": lambda: splash(CORAL, [
        ("🔁", 0.3, 0.36, 0.15), ("💬", 0.72, 0.36, 0.16)]),
    "learning/module_splashes/a2_regional_listening.png": lambda: splash(AMBER, [
        ("👂", 0.3, 0.36, 0.15), ("🗺️", 0.72, 0.36, 0.16)]),
    "learning/module_splashes/a2_sound_coach.png": lambda: splash(PINK, [
        ("🎙️", 0.3, 0.36, 0.15), ("👄", 0.72, 0.36, 0.15)]),
    # Place pictures the presentation packs name.
    "learning/tapas/tapas_bar_bg.png": lambda: bar_scene(768),
    "learning/cinema/bg_cinema_forecourt.png": lambda: cinema_scene(768),
    "learning/city/landmark_estacion.png": lambda: emoji_card(BLUE, "🚉"),
    "learning/city/landmark_hotel.png": lambda: emoji_card(VIOLET, "🏨"),
    "learning/city/landmark_plaza.png": lambda: emoji_card(AMBER, "⛲"),
    "learning/city/landmark_farmacia.png": lambda: emoji_card(GREEN, "🏥"),
}


def market_scene(size: int = SCENE) -> Image.Image:
    img = landscape(size, size, sky(ORANGE), tint(AMBER, 0.55), horizon=0.7, sun=False)
    awning(img, 0.0, 0.16, CORAL, WHITE)
    counter(img, 0.62, "#B86B3C")
    place_all(img, [("🍅", 0.2, 0.56, 0.16), ("🥕", 0.38, 0.55, 0.16), ("🍎", 0.56, 0.56, 0.15),
                    ("🍇", 0.74, 0.55, 0.16), ("🧺", 0.34, 0.82, 0.2), ("🍋", 0.7, 0.84, 0.13)])
    return img


def bar_scene(size: int) -> Image.Image:
    img = vertical_gradient(size, size, tint(CORAL, 0.55), WARM)
    awning(img, 0.0, 0.13, TEAL_DARK, CREAM)
    counter(img, 0.64, "#8A5530")
    place_all(img, [("🍷", 0.18, 0.5, 0.2), ("🍺", 0.82, 0.5, 0.2), ("🍖", 0.4, 0.55, 0.22),
                    ("🫒", 0.62, 0.58, 0.16), ("🧀", 0.5, 0.84, 0.2), ("🥖", 0.82, 0.84, 0.2),
                    ("🍤", 0.18, 0.85, 0.16)])
    return img


def cinema_scene(size: int) -> Image.Image:
    img = landscape(size, size, (tint(VIOLET, 0.4), tint(PINK, 0.8)), tint(VIOLET, 0.55), horizon=0.72, sun=False)
    awning(img, 0.0, 0.12, VIOLET, YELLOW)
    place_all(img, [("🎬", 0.5, 0.42, 0.3), ("🍿", 0.2, 0.72, 0.18), ("🎟️", 0.8, 0.72, 0.18),
                    ("⭐", 0.18, 0.26, 0.08), ("⭐", 0.84, 0.22, 0.07)])
    return img


# ---------------------------------------------------------------------------------------------
# One card per starter-course item, by item id. A value is "emoji", "emoji+badge",
# "#text" (optionally "#text+badge"), "cal:LABEL" (optionally "+badge"), "paint:#RRGGBB" or
# "wear:emoji" (a garment on a clear ground). Pictures show the meaning, never the Spanish word.

SET_COLOURS = {
    "greetings": BLUE, "numbers_1_20": VIOLET, "colours": ORANGE, "days": VIOLET, "animals": AMBER,
    "fruits": CORAL, "food_drink": CORAL, "family": PINK, "verbs": GREEN, "phrase_cards": TEAL,
    "tapas": CORAL, "weather": BLUE, "identity_cards": VIOLET, "garments": GREEN,
    "situation_cards": TEAL, "time_routine_cards": ORANGE, "sound_cards": TEAL, "city": BLUE,
}

ITEM_ART = {
    # Greetings
    "i-hola": "👋", "i-buenos-dias": "🌅", "i-buenas-tardes": "🌤️", "i-buenas-noches": "🌙+✨",
    "i-adios": "🚶+👋", "i-hasta-luego": "👋+🕒", "i-por-favor": "🙏", "i-gracias": "💐",
    "i-de-nada": "👌", "i-perdon": "🙇",
    # Numbers
    **{f"i-{word}": f"#{n}" for n, word in enumerate(
        ["uno", "dos", "tres", "cuatro", "cinco", "seis", "siete", "ocho", "nueve", "diez", "once", "doce",
         "trece", "catorce", "quince", "dieciseis", "diecisiete", "dieciocho", "diecinueve", "veinte"],
        start=1)},
    # Colours
    "i-rojo": "paint:#E53935", "i-azul": "paint:#1E88E5", "i-verde": "paint:#43A047",
    "i-amarillo": "paint:#FDD835", "i-naranja": "paint:#FB8C00", "i-rosa": "paint:#D81B60",
    "i-negro": "paint:#212121", "i-blanco": "paint:#F5F5F5", "i-gris": "paint:#9E9E9E",
    "i-marron": "paint:#6D4C41", "i-morado": "paint:#8E24AA",
    # Days
    "i-lunes": "cal:MON", "i-martes": "cal:TUE", "i-miercoles": "cal:WED", "i-jueves": "cal:THU",
    "i-viernes": "cal:FRI", "i-sabado": "cal:SAT", "i-domingo": "cal:SUN",
    # Animals
    "i-gato": "🐱", "i-perro": "🐶", "i-pajaro": "🐦", "i-pez": "🐟", "i-caballo": "🐴", "i-vaca": "🐮",
    "i-conejo": "🐰", "i-oso": "🐻", "i-leon": "🦁", "i-serpiente": "🐍",
    # Food and drink
    "i-manzana": "🍎", "i-platano": "🍌", "i-naranja-fruta": "🍊", "i-pera": "🍐", "i-fresa": "🍓",
    "i-uva": "🍇", "i-pina": "🍍", "i-sandia": "🍉", "i-pan": "🥖", "i-agua": "💧", "i-leche": "🥛",
    "i-queso": "🧀", "i-pollo": "🍗", "i-arroz": "🍚", "i-cafe": "☕",
    # Family
    "i-madre": "👩", "i-padre": "👨", "i-hermano": "👦", "i-hermana": "👧", "i-hijo": "👦+👨",
    "i-hija": "👧+👩", "i-abuela": "👵", "i-abuelo": "👴", "i-tio": "🧔", "i-tia": "👩‍🦰", "i-primo": "🧒",
    "i-esposo": "🤵",
    # Verbs
    "i-ser": "🙋", "i-estar": "📍", "i-tener": "🤲", "i-hacer": "🛠️", "i-ir": "🚶", "i-decir": "💬",
    "i-poder": "💪", "i-comer": "🍽️", "i-beber": "🥤", "i-hablar": "🗣️", "i-escribir": "✍️",
    "i-leer": "📖", "i-escuchar": "👂", "i-vivir": "🏠", "i-trabajar": "💼",
    # Sentence builder, repair and the tapas bar
    "i-phrase-quiero-cafe": "🙋+☕", "i-phrase-necesito-agua": "🥵+💧",
    "i-phrase-no-entiendo": "😕+❓", "i-phrase-puede-repetir": "🗣️+🔁", "i-phrase-mas-despacio": "🗣️+🐢",
    "i-phrase-la-cuenta": "🧾+🙏", "i-phrase-tiene-tapas": "🍤+❓", "i-phrase-para-mi-agua": "🙋+💧",
    "i-tapas-vino": "🍷", "i-tapas-cerveza": "🍺", "i-tapas-cana": "🍻", "i-tapas-tapas": "🍤",
    "i-tapas-tortilla": "🥔+🥚", "i-tapas-croquetas": "🧆", "i-tapas-aceitunas": "🫒", "i-tapas-cuenta": "🧾",
    "i-tapas-mesa": "🪑",
    # Weather
    "i-sol": "☀️", "i-lluvia": "🌧️", "i-calor": "🥵", "i-frio": "🥶", "i-hace-sol": "😎+☀️",
    # Possessives and describing people
    "i-mi": "🙋", "i-tu": "🫵", "i-su": "👉+🧑", "i-nuestro": "🫂", "i-mi-familia": "🏡+❤️",
    "i-alto": "🧍+⬆️", "i-bajo": "🧍+⬇️", "i-joven": "🧒", "i-mayor": "🧓", "i-rubio": "👱",
    "i-es-alto": "🏀+⬆️",
    # Clothing (garments stand alone so that the shop can dress a figure)
    "i-camisa": "wear:👔", "i-pantalones": "wear:👖", "i-falda": "wear:👗", "i-zapatos": "wear:👟",
    "i-lleva-camisa": "🧑+👔",
    # Body and health
    "i-cabeza": "💆", "i-brazo": "💪", "i-pierna": "🦵", "i-mano": "✋", "i-pie": "🦶", "i-espalda": "🎒",
    "i-estomago": "😋", "i-garganta": "🧣", "i-me-duele-cabeza": "🤕", "c-me-duele-estomago": "🤢",
    "c-tengo-dolor-espalda": "😣+⚡", "i-dolor": "😖+⚡", "i-medicina": "🧴", "i-pastillas": "💊",
    "i-me-duele-garganta": "😣+🧣",
    # Months and dates
    "i-enero": "cal:JAN+❄️", "i-febrero": "cal:FEB", "i-marzo": "cal:MAR+🌷", "i-cumpleanos": "🎂",
    "i-cuando-es-tu-cumpleanos": "🎂+❓",
    # Requests, travel, housing and services
    "i-req-quiero": "🙋", "i-req-tiene": "💧+❓", "i-req-cuanto": "💶+❓", "i-req-dame": "📜+🙏",
    "i-billete": "🎫", "i-tren": "🚆", "i-aeropuerto": "✈️", "i-ida-vuelta": "🎫+🔁",
    "i-habitacion": "🛏️", "i-reserva": "📋+✅", "i-llave": "🔑", "i-ducha": "🚿",
    "i-carta": "✉️", "i-sello": "📮", "i-formulario": "📝", "i-enviar": "📨",
    # Time, routine and the past
    "i-ayer": "cal:YDAY+⏪", "i-hoy-weather": "cal:TODAY", "i-manana-tomorrow": "cal:TMRW+⏩",
    "i-voy-a": "🚶+➡️", "i-ayer-fui": "🚶+⏪",
    "i-despertarse": "⏰", "i-levantarse": "🛏️+🧍", "i-ducharse": "🚿+🧼", "i-desayunar": "🥐+☕",
    "i-me-despierto-a-las-siete": "⏰+🕖",
    "i-fui": "🚶+⏪", "i-comi": "🍽️+⏪", "i-compre": "🛍️+⏪", "i-ayer-fui-al-cine": "🎬+⏪",
    # Advanced repair
    "i-queria-decir": "💭+🗣️", "i-no-entiendo-todavia": "🤔+⏳", "i-puede-hablar-mas-despacio": "🐌+🙏",
    # Sound notes: the letters themselves
    "i-sound-vowels": "#a e i o u", "i-sound-h": "#h+🤫", "i-sound-r": "#r+👅", "i-sound-stress": "#á é ó",
    "i-sound-rr": "#rr+👅", "i-sound-ll": "#ll · y", "i-sound-n": "#ñ", "i-sound-j": "#j+💨",
    "i-sound-bv": "#b · v+👄", "i-sound-d": "#d", "i-sound-zc": "#z · c+🇪🇸",
}

# Pictures the presentation packs name by path; an item card of the same path replaces them.
PACK_CARDS = {
    "learning/identity_cards/shirt.png": (VIOLET, "👔"),
    "learning/situation_cards/form.png": (TEAL, "📝"),
    "learning/time_routine_cards/yesterday.png": (ORANGE, "cal:YDAY+⏪"),
    "learning/time_routine_cards/wake_up.png": (ORANGE, "⏰"),
    "learning/time_routine_cards/went_cinema.png": (ORANGE, "🎬+⏪"),
    "learning/phrase_cards/can_repeat.png": (TEAL, "🗣️+🔁"),
    "learning/sound_cards/rolled_rr.png": (TEAL, "#rr+👅"),
}


def art(colour: str, spec: str):
    """The builder of one card from its spec text."""
    if spec.startswith("paint:"):
        return lambda: colour_card(spec[len("paint:"):])
    if spec.startswith("wear:"):
        return lambda: garment(spec[len("wear:"):])
    main, _, extra = spec.partition("+")
    badge_emoji = extra or None
    if main.startswith("#"):
        return lambda: text_card(colour, main[1:], badge_emoji)
    if main.startswith("cal:"):
        return lambda: calendar_card(colour, main[len("cal:"):], badge_emoji)
    return lambda: emoji_card(colour, main, badge_emoji)


def colour_of(path: str) -> str:
    folder = path.split("/")[-2]
    return SET_COLOURS.get(folder, TEAL)


def item_pictures() -> dict[str, object]:
    """Every picture path the starter content names, with the builder of its card."""
    listing = json.loads(subprocess.run(
        ["node", "--import", "tsx", str(ROOT / "scripts/assets/listItemPictures.ts")],
        cwd=ROOT, check=True, capture_output=True, text=True,
    ).stdout)
    builders: dict[str, object] = {}
    missing = []
    for entry in listing["items"]:
        path = entry["imageUrl"].removeprefix("assets/")
        spec = ITEM_ART.get(entry["id"])
        if spec is None:
            missing.append(entry["id"])
            continue
        builders[path] = art(colour_of(path), spec)
    missing += [entry["imageUrl"] for entry in listing["splashes"]
                if entry["imageUrl"].removeprefix("assets/") not in PICTURES]
    if missing:
        sys.exit(f"no picture drawn for: {', '.join(missing)}")
    return builders


# ---------------------------------------------------------------------------------------------
# The shopping basket's shops: backdrops (no goods on them, so they never show an answer), the
# targets, the mannequin and its extra garments, and the fictional sponsor packs and shop sign.
# The packs carry a logo and initials but never their Spanish word.

SHOP_BG = (768, 960)
WOOD = "#C98B55"
SKIN = "#EBD3B5"
SKIN_EDGE = "#C99E76"


def shelf_planks(img: Image.Image, rows: list[float], colour: str, posts: bool = True) -> None:
    """Wall shelves across the picture at the given heights (0..1), with soft shadows."""
    w, h = img.size
    shade, sd = hd_layer(w, h)
    layer, d = hd_layer(w, h)
    k = SS
    for y in rows:
        top, bottom = y * h * k, (y + 0.022) * h * k
        sd.rectangle((0, bottom, w * k, bottom + h * 0.03 * k), fill=rgb(INK, 26))
        d.rectangle((0, top, w * k, bottom), fill=rgb(colour))
        d.rectangle((0, top, w * k, top + h * 0.006 * k), fill=rgb(mix(colour, WHITE, 0.35)))
    if posts:
        for x in (0.035, 0.965):
            d.rectangle(((x - 0.012) * w * k, 0, (x + 0.012) * w * k, h * 0.86 * k),
                        fill=rgb(mix(colour, INK, 0.12)))
    img.alpha_composite(shade.resize(img.size, Image.LANCZOS).filter(ImageFilter.GaussianBlur(6)))
    flatten_hd(img, layer)


def shop_floor(img: Image.Image, y: float, a: str, b: str, tiles: int = 8) -> None:
    """A chequered floor from `y` (0..1) to the bottom."""
    w, h = img.size
    layer, d = hd_layer(w, h)
    k = SS
    tw = w / tiles
    rows = math.ceil((1 - y) * h / tw)
    for r in range(rows):
        for c in range(tiles):
            colour = a if (r + c) % 2 == 0 else b
            d.rectangle((c * tw * k, (y * h + r * tw) * k, (c + 1) * tw * k, (y * h + (r + 1) * tw) * k),
                        fill=rgb(colour))
    d.rectangle((0, y * h * k, w * k, (y * h + h * 0.012) * k), fill=rgb(mix(a, INK, 0.15)))
    flatten_hd(img, layer)


def wallpaper_stripes(img: Image.Image, colour: str, alpha: int, count: int = 12) -> None:
    w, h = img.size
    layer = Image.new("RGBA", img.size, rgb(colour, 0))
    d = ImageDraw.Draw(layer)
    sw = w / count
    for i in range(0, count, 2):
        d.rectangle((i * sw, 0, (i + 1) * sw, h), fill=rgb(colour, alpha))
    img.alpha_composite(layer)


def pendant_lamps(img: Image.Image, xs: list[float], colour: str) -> None:
    w, h = img.size
    layer, d = hd_layer(w, h)
    k = SS
    for x in xs:
        cx = x * w * k
        d.line([(cx, 0), (cx, h * 0.05 * k)], fill=rgb(INK2), width=round(3 * k))
        d.chord((cx - w * 0.05 * k, h * 0.035 * k, cx + w * 0.05 * k, h * 0.095 * k), 180, 360,
                fill=rgb(colour))
        d.ellipse((cx - w * 0.016 * k, h * 0.056 * k, cx + w * 0.016 * k, h * 0.074 * k),
                  fill=rgb(YELLOW))
    flatten_hd(img, layer)


def grocery_backdrop() -> Image.Image:
    w, h = SHOP_BG
    img = vertical_gradient(w, h, tint(CORAL, 0.9), WARM)
    awning(img, 0.0, 0.075, CORAL, WHITE, stripes=10)
    shelf_planks(img, [0.3, 0.52, 0.74], tint(WOOD, 0.25))
    shop_floor(img, 0.86, "#F3D9B8", "#E9C79F")
    place_all(img, [("🪴", 0.07, 0.8, 0.1), ("🪴", 0.93, 0.8, 0.1)])
    return img


def clothes_backdrop() -> Image.Image:
    w, h = SHOP_BG
    img = vertical_gradient(w, h, tint(CORAL, 0.86), CREAM)
    wallpaper_stripes(img, CORAL, 14)
    pendant_lamps(img, [0.25, 0.75], CORAL)
    layer, d = hd_layer(w, h)
    k = SS
    # An empty rail of hangers near the top, a mirror at the side and a round rug to stand on.
    d.line([(w * 0.1 * k, h * 0.17 * k), (w * 0.9 * k, h * 0.17 * k)], fill=rgb(INK2), width=round(6 * k))
    for i, colour in enumerate([TEAL, YELLOW, VIOLET, BLUE, PINK, GREEN, ORANGE]):
        hx = w * (0.18 + i * 0.107) * k
        d.arc((hx - 10 * k, h * 0.17 * k - 12 * k, hx + 10 * k, h * 0.17 * k + 8 * k), 180, 360,
              fill=rgb(INK2), width=round(3 * k))
        d.polygon([(hx, h * 0.18 * k), (hx - 34 * k, h * 0.215 * k), (hx + 34 * k, h * 0.215 * k)],
                  outline=rgb(colour), width=round(5 * k))
    d.rounded_rectangle((w * 0.82 * k, h * 0.36 * k, w * 0.98 * k, h * 0.74 * k), radius=60 * k,
                        fill=rgb(tint(BLUE, 0.8)), outline=rgb(WOOD), width=round(8 * k))
    d.line([(w * 0.86 * k, h * 0.44 * k), (w * 0.92 * k, h * 0.38 * k)], fill=rgb(WHITE, 200),
           width=round(8 * k))
    flatten_hd(img, layer)
    shop_floor(img, 0.86, "#F6E3D3", "#EED2BD")
    layer, d = hd_layer(w, h)
    d.ellipse((w * 0.22 * k, h * 0.88 * k, w * 0.78 * k, h * 0.99 * k), fill=rgb(tint(CORAL, 0.45)))
    d.ellipse((w * 0.26 * k, h * 0.895 * k, w * 0.74 * k, h * 0.975 * k), fill=rgb(tint(CORAL, 0.62)))
    flatten_hd(img, layer)
    place_all(img, [("🪴", 0.08, 0.8, 0.1)])
    return img


def farmacia_backdrop() -> Image.Image:
    w, h = SHOP_BG
    img = vertical_gradient(w, h, tint(GREEN, 0.82), tint(TEAL, 0.92))
    shelf_planks(img, [0.3, 0.52, 0.74], WHITE)
    layer, d = hd_layer(w, h)
    k = SS
    # The green cross of a Spanish pharmacy, high on the wall.
    cx, cy, arm, thick = w * 0.5 * k, h * 0.12 * k, w * 0.07 * k, w * 0.025 * k
    d.rounded_rectangle((cx - arm - 14 * k, cy - arm - 14 * k, cx + arm + 14 * k, cy + arm + 14 * k),
                        radius=24 * k, fill=rgb(WHITE))
    d.rounded_rectangle((cx - thick, cy - arm, cx + thick, cy + arm), radius=6 * k, fill=rgb(GREEN))
    d.rounded_rectangle((cx - arm, cy - thick, cx + arm, cy + thick), radius=6 * k, fill=rgb(GREEN))
    flatten_hd(img, layer)
    soft_circle(img, w * 0.5, h * 0.12, w * 0.16, GREEN, 40)
    shop_floor(img, 0.86, "#F2F4F7", "#E3E8EE")
    return img


def arts_backdrop() -> Image.Image:
    w, h = SHOP_BG
    img = vertical_gradient(w, h, tint(VIOLET, 0.84), CREAM)
    layer, d = hd_layer(w, h)
    k = SS
    # A pegboard with its holes, and splashes of paint in the corners.
    d.rounded_rectangle((w * 0.06 * k, h * 0.16 * k, w * 0.94 * k, h * 0.8 * k), radius=24 * k,
                        fill=rgb(tint(WOOD, 0.6)))
    for row in range(14):
        for col in range(17):
            x, y = w * (0.1 + col * 0.05) * k, h * (0.19 + row * 0.043) * k
            d.ellipse((x - 4 * k, y - 4 * k, x + 4 * k, y + 4 * k), fill=rgb(tint(WOOD, 0.3)))
    rnd = random.Random("arts")
    for colour, (sx, sy) in [(CORAL, (0.08, 0.08)), (YELLOW, (0.9, 0.06)), (TEAL, (0.1, 0.9)),
                             (VIOLET, (0.92, 0.92))]:
        for _ in range(6):
            r = rnd.uniform(8, 26)
            x, y = (sx + rnd.uniform(-0.05, 0.05)) * w, (sy + rnd.uniform(-0.04, 0.04)) * h
            d.ellipse(((x - r) * k, (y - r) * k, (x + r) * k, (y + r) * k), fill=rgb(colour, 200))
    flatten_hd(img, layer)
    shop_floor(img, 0.86, "#E7C9A5", "#DDB990", tiles=6)
    return img


def shopping_basket(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    k, s = SS, size * SS
    d.arc((s * 0.28, s * 0.12, s * 0.72, s * 0.7), 180, 360, fill=rgb(TEAL_DEEP), width=round(s * 0.045))
    d.ellipse((s * 0.16, s * 0.86, s * 0.84, s * 0.96), fill=rgb(INK, 36))
    d.polygon([(s * 0.12, s * 0.42), (s * 0.88, s * 0.42), (s * 0.78, s * 0.9), (s * 0.22, s * 0.9)],
              fill=rgb(TEAL))
    for row in range(3):
        for col in range(5):
            y0 = s * (0.53 + row * 0.115)
            inset = (y0 / s - 0.42) * 0.21
            x0 = s * (0.17 + inset + col * (0.66 - 2 * inset) / 5)
            cw = s * ((0.66 - 2 * inset) / 5 - 0.03)
            d.rounded_rectangle((x0 + s * 0.015, y0, x0 + s * 0.015 + cw, y0 + s * 0.075), radius=s * 0.02,
                                fill=rgb(TEAL_DARK))
    d.rounded_rectangle((s * 0.08, s * 0.38, s * 0.92, s * 0.47), radius=s * 0.04, fill=rgb(TEAL_DARK))
    d.rounded_rectangle((s * 0.1, s * 0.39, s * 0.9, s * 0.42), radius=s * 0.02, fill=rgb(mix(TEAL, WHITE, 0.3)))
    flatten_hd(img, layer)
    return img


def pharmacy_bag(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    d.ellipse((s * 0.2, s * 0.88, s * 0.8, s * 0.97), fill=rgb(INK, 36))
    d.rectangle((s * 0.22, s * 0.2, s * 0.78, s * 0.92), fill=rgb(WHITE))
    d.rectangle((s * 0.66, s * 0.2, s * 0.78, s * 0.92), fill=rgb("#E8EEF2"))
    teeth = [(s * (0.22 + i * 0.04), s * (0.2 if i % 2 == 0 else 0.17)) for i in range(15)]
    d.polygon([(s * 0.22, s * 0.24)] + teeth + [(s * 0.78, s * 0.24)], fill=rgb(WHITE))
    d.rounded_rectangle((s * 0.42, s * 0.27, s * 0.58, s * 0.31), radius=s * 0.02, fill=rgb("#D0D5DD"))
    cx, cy = s * 0.47, s * 0.58
    d.ellipse((cx - s * 0.16, cy - s * 0.16, cx + s * 0.16, cy + s * 0.16), fill=rgb(tint(GREEN, 0.8)))
    arm, thick = s * 0.11, s * 0.04
    d.rounded_rectangle((cx - thick, cy - arm, cx + thick, cy + arm), radius=s * 0.012, fill=rgb(GREEN))
    d.rounded_rectangle((cx - arm, cy - thick, cx + arm, cy + thick), radius=s * 0.012, fill=rgb(GREEN))
    flatten_hd(img, layer)
    return img


def craft_tote(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    paste_emoji(img, "🖌️", size * 0.36, size * 0.3, size * 0.34, shadow=False, angle=-20)
    paste_emoji(img, "✏️", size * 0.62, size * 0.28, size * 0.3, shadow=False, angle=15)
    layer, d = hd_layer(size, size)
    s = size * SS
    d.ellipse((s * 0.16, s * 0.88, s * 0.84, s * 0.97), fill=rgb(INK, 36))
    for x0 in (0.26, 0.56):
        d.arc((s * x0, s * 0.16, s * (x0 + 0.18), s * 0.6), 180, 360, fill=rgb(VIOLET), width=round(s * 0.035))
    d.rounded_rectangle((s * 0.18, s * 0.4, s * 0.82, s * 0.92), radius=s * 0.05, fill=rgb("#F5ECDD"))
    d.rounded_rectangle((s * 0.18, s * 0.4, s * 0.82, s * 0.46), radius=s * 0.03, fill=rgb(tint(VIOLET, 0.5)))
    rnd = random.Random("tote")
    for colour, cx, cy in [(CORAL, 0.38, 0.64), (YELLOW, 0.58, 0.72), (TEAL, 0.48, 0.8), (VIOLET, 0.64, 0.58)]:
        for _ in range(5):
            r = rnd.uniform(0.02, 0.05)
            x, y = cx + rnd.uniform(-0.04, 0.04), cy + rnd.uniform(-0.03, 0.03)
            d.ellipse((s * (x - r), s * (y - r), s * (x + r), s * (y + r)), fill=rgb(colour))
    flatten_hd(img, layer)
    return img


def mannequin(size: int = 512) -> Image.Image:
    """A shop mannequin standing in its square, shaped for the garment table's placements."""
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    edge = round(s * 0.008)

    def part(shape, *box, **kw):
        getattr(d, shape)(*box, fill=rgb(SKIN), outline=rgb(SKIN_EDGE), width=edge, **kw)

    d.ellipse((s * 0.3, s * 0.93, s * 0.7, s * 0.99), fill=rgb(INK2))
    d.rectangle((s * 0.488, s * 0.9, s * 0.512, s * 0.96), fill=rgb(INK2))
    for side in (-1, 1):  # legs, then arms
        x = 0.5 + side * 0.065
        part("rounded_rectangle", (s * (x - 0.05), s * 0.52, s * (x + 0.05), s * 0.92), radius=s * 0.04)
        ax = 0.5 + side * 0.21
        part("rounded_rectangle", (s * (ax - 0.035), s * 0.14, s * (ax + 0.035), s * 0.56), radius=s * 0.035)
    # The torso: a smooth outline through shoulders, chest, waist and hips.
    widths = [(0.14, 0.18), (0.28, 0.15), (0.42, 0.1), (0.5, 0.12), (0.58, 0.14)]
    outline = []
    for i in range(41):
        y = 0.14 + (0.58 - 0.14) * i / 40
        j = max(n for n in range(len(widths) - 1) if widths[n][0] <= y) if y < 0.58 else len(widths) - 2
        (y0, w0), (y1, w1) = widths[j], widths[j + 1]
        t = (y - y0) / (y1 - y0)
        outline.append((y, w0 + (w1 - w0) * (3 * t * t - 2 * t * t * t)))
    part("polygon", [(s * (0.5 + hw), s * y) for y, hw in outline]
         + [(s * (0.5 - hw), s * y) for y, hw in reversed(outline)])
    part("rounded_rectangle", (s * 0.3, s * 0.12, s * 0.7, s * 0.19), radius=s * 0.035)
    part("rectangle", (s * 0.47, s * 0.085, s * 0.53, s * 0.13))
    part("ellipse", (s * 0.445, s * 0.0, s * 0.555, s * 0.11))
    flatten_hd(img, layer)
    return img


def red_skirt(size: int = CARD) -> Image.Image:
    """An A-line skirt on a clear ground, like the other garments."""
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    red, dark = "#E53935", "#B71C1C"
    d.polygon([(s * 0.3, s * 0.3), (s * 0.7, s * 0.3), (s * 0.9, s * 0.78), (s * 0.1, s * 0.78)], fill=rgb(red))
    for x in (0.3, 0.43, 0.57, 0.7):
        bottom = 0.1 + (x - 0.3) / 0.4 * 0.8
        d.line([(s * (0.36 + (x - 0.3) * 0.7), s * 0.36), (s * bottom, s * 0.78)], fill=rgb(dark, 140),
               width=round(s * 0.012))
    d.rounded_rectangle((s * 0.28, s * 0.24, s * 0.72, s * 0.33), radius=s * 0.02, fill=rgb(dark))
    d.ellipse((s * 0.47, s * 0.26, s * 0.53, s * 0.31), fill=rgb(YELLOW))
    flatten_hd(img, layer)
    return img


SHOP_GARMENTS = {"t_shirt": "👕", "dress": "👗", "coat": "🧥", "socks": "🧦", "hat": "👒"}


def pack_badge(img: Image.Image, initials: str, cx: float, cy: float, r: float, colour: str) -> None:
    """The brand's round mark with its initials (never the product's word)."""
    s = img.width
    layer, d = hd_layer(*img.size)
    k = SS
    d.ellipse(((cx - r) * s * k, (cy - r) * s * k, (cx + r) * s * k, (cy + r) * s * k), fill=rgb(WHITE),
              outline=rgb(colour), width=round(s * 0.012 * k))
    flatten_hd(img, layer)
    draw_text(img, initials, cx * s, cy * s + r * s * 0.08, r * s * 1.1, colour, bold=True)


def pack_shadow(d: ImageDraw.ImageDraw, s: float, x0: float, x1: float) -> None:
    d.ellipse((s * x0, s * 0.9, s * x1, s * 0.98), fill=rgb(INK, 40))


def milk_carton(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    pack_shadow(d, s, 0.26, 0.78)
    d.polygon([(s * 0.3, s * 0.3), (s * 0.4, s * 0.14), (s * 0.62, s * 0.14), (s * 0.62, s * 0.3)],
              fill=rgb(tint(BLUE, 0.55)))
    d.polygon([(s * 0.62, s * 0.3), (s * 0.62, s * 0.14), (s * 0.72, s * 0.3)], fill=rgb(tint(BLUE, 0.3)))
    d.rectangle((s * 0.39, s * 0.08, s * 0.63, s * 0.15), fill=rgb(WHITE), outline=rgb(tint(BLUE, 0.4)),
                width=round(s * 0.006))
    d.rectangle((s * 0.3, s * 0.3, s * 0.62, s * 0.94), fill=rgb(WHITE))
    d.rectangle((s * 0.62, s * 0.3, s * 0.72, s * 0.94), fill=rgb("#E4EAF0"))
    waves = [(s * (0.3 + i * 0.02), s * (0.72 + 0.025 * math.sin(i * 0.9))) for i in range(17)]
    d.polygon(waves + [(s * 0.62, s * 0.94), (s * 0.3, s * 0.94)], fill=rgb(BLUE))
    d.polygon([(s * 0.62, s * 0.72), (s * 0.72, s * 0.7), (s * 0.72, s * 0.94), (s * 0.62, s * 0.94)],
              fill=rgb(mix(BLUE, INK, 0.2)))
    flatten_hd(img, layer)
    pack_badge(img, "OL", 0.46, 0.5, 0.11, BLUE)
    return img


def juice_carton(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    pack_shadow(d, s, 0.26, 0.78)
    d.line([(s * 0.56, s * 0.2), (s * 0.6, s * 0.06), (s * 0.66, s * 0.04)], fill=rgb(CORAL), width=round(s * 0.02))
    d.rectangle((s * 0.3, s * 0.2, s * 0.62, s * 0.94), fill=rgb(ORANGE))
    d.rectangle((s * 0.62, s * 0.2, s * 0.72, s * 0.94), fill=rgb(mix(ORANGE, INK, 0.18)))
    d.polygon([(s * 0.3, s * 0.2), (s * 0.4, s * 0.15), (s * 0.72, s * 0.15), (s * 0.62, s * 0.2)],
              fill=rgb(mix(ORANGE, WHITE, 0.3)))
    cx, cy = s * 0.46, s * 0.44
    for i in range(12):  # the sun behind the fruit
        a = i / 12 * 2 * math.pi
        d.line([(cx + math.cos(a) * s * 0.1, cy + math.sin(a) * s * 0.1),
                (cx + math.cos(a) * s * 0.15, cy + math.sin(a) * s * 0.15)], fill=rgb(YELLOW), width=round(s * 0.018))
    d.ellipse((cx - s * 0.1, cy - s * 0.1, cx + s * 0.1, cy + s * 0.1), fill=rgb(YELLOW))
    d.rectangle((s * 0.3, s * 0.66, s * 0.62, s * 0.8), fill=rgb(WHITE, 230))
    flatten_hd(img, layer)
    paste_emoji(img, "🍊", size * 0.46, size * 0.44, size * 0.15, shadow=False)
    draw_text(img, "ZL", size * 0.46, size * 0.735, size * 0.09, ORANGE, bold=True)
    return img


def water_bottle(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    pack_shadow(d, s, 0.3, 0.7)
    body = tint(BLUE, 0.62)
    d.polygon([(s * 0.44, s * 0.17), (s * 0.56, s * 0.17), (s * 0.66, s * 0.3), (s * 0.34, s * 0.3)], fill=rgb(body))
    d.rounded_rectangle((s * 0.34, s * 0.28, s * 0.66, s * 0.94), radius=s * 0.06, fill=rgb(body))
    d.rounded_rectangle((s * 0.42, s * 0.07, s * 0.58, s * 0.18), radius=s * 0.02, fill=rgb(BLUE))
    for y in (0.1, 0.13):
        d.line([(s * 0.43, s * y), (s * 0.57, s * y)], fill=rgb(mix(BLUE, INK, 0.25)), width=round(s * 0.006))
    d.rounded_rectangle((s * 0.38, s * 0.34, s * 0.42, s * 0.86), radius=s * 0.02, fill=rgb(WHITE, 150))
    d.rectangle((s * 0.34, s * 0.5, s * 0.66, s * 0.74), fill=rgb(WHITE))
    # The brand's mountains, with snow on the higher one.
    d.polygon([(s * 0.38, s * 0.7), (s * 0.48, s * 0.55), (s * 0.58, s * 0.7)], fill=rgb(TEAL))
    d.polygon([(s * 0.5, s * 0.7), (s * 0.57, s * 0.6), (s * 0.64, s * 0.7)], fill=rgb(TEAL_DARK))
    d.polygon([(s * 0.455, s * 0.59), (s * 0.48, s * 0.55), (s * 0.505, s * 0.59)], fill=rgb(WHITE))
    flatten_hd(img, layer)
    draw_text(img, "AS", size * 0.5, size * 0.83, size * 0.07, BLUE, bold=True)
    return img


def bread_bag(size: int = 512) -> Image.Image:
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    kraft = "#E2B77F"
    pack_shadow(d, s, 0.22, 0.8)
    d.rectangle((s * 0.26, s * 0.22, s * 0.74, s * 0.94), fill=rgb(kraft))
    d.rectangle((s * 0.64, s * 0.22, s * 0.74, s * 0.94), fill=rgb(mix(kraft, INK, 0.12)))
    teeth = [(s * (0.26 + i * 0.04), s * (0.22 if i % 2 == 0 else 0.19)) for i in range(13)]
    d.polygon([(s * 0.26, s * 0.26)] + teeth + [(s * 0.74, s * 0.26)], fill=rgb(kraft))
    d.rounded_rectangle((s * 0.33, s * 0.42, s * 0.63, s * 0.82), radius=s * 0.05, fill=rgb(CREAM))
    flatten_hd(img, layer)
    window = new_canvas(size, size)
    paste_emoji(window, "🍞", size * 0.48, size * 0.63, size * 0.3, shadow=False, angle=-8)
    mask = Image.new("L", img.size, 0)
    ImageDraw.Draw(mask).rounded_rectangle((size * 0.33, size * 0.42, size * 0.63, size * 0.82),
                                           radius=size * 0.05, fill=255)
    window.putalpha(ImageChops.multiply(window.getchannel("A"), mask))
    img.alpha_composite(window)
    layer, d = hd_layer(size, size)
    for i in range(4):  # an ear of wheat, the brand's mark
        y = s * (0.3 + i * 0.025)
        d.ellipse((s * 0.455, y, s * 0.485, y + s * 0.035), fill=rgb(AMBER))
        d.ellipse((s * 0.515, y, s * 0.545, y + s * 0.035), fill=rgb(AMBER))
    d.line([(s * 0.5, s * 0.29), (s * 0.5, s * 0.4)], fill=rgb(AMBER), width=round(s * 0.01))
    flatten_hd(img, layer)
    draw_text(img, "PC", size * 0.49, size * 0.885, size * 0.07, mix(kraft, INK, 0.55), bold=True)
    return img


def shelf_sign(w: int = 512, h: int = 256) -> Image.Image:
    img = new_canvas(w, h)
    layer, d = hd_layer(w, h)
    k = SS
    d.rounded_rectangle((8 * k, 14 * k, (w - 8) * k, (h - 8) * k), radius=40 * k, fill=rgb(INK, 40))
    d.rounded_rectangle((8 * k, 6 * k, (w - 8) * k, (h - 16) * k), radius=40 * k, fill=rgb(TEAL_DARK))
    d.rounded_rectangle((22 * k, 20 * k, (w - 22) * k, (h - 30) * k), radius=30 * k, outline=rgb(CREAM),
                        width=round(6 * k))
    d.ellipse((40 * k, 62 * k, 144 * k, 166 * k), fill=rgb(CORAL))
    flatten_hd(img, layer)
    draw_text(img, "1", 92, 118, 84, WHITE, bold=True)
    label = "MercadoUno"
    draw_text(img, label, 320, 116, fit_text_size(label, 320, 88, bold=True), CREAM, bold=True)
    return img


def milestone_header(w: int = 1024, h: int = 480) -> Image.Image:
    """The records page's header: a path climbing to a flag, the title sits at the lower left."""
    img = vertical_gradient(w, h, tint(TEAL, 0.5), tint(YELLOW, 0.7))
    layer, d = hd_layer(w, h)
    k = SS
    steps = [(0.42, 0.86), (0.55, 0.7), (0.68, 0.55), (0.8, 0.4)]
    for (x0, y0), (x1, y1) in zip(steps, steps[1:]):
        d.line((x0 * w * k, y0 * h * k, x1 * w * k, y1 * h * k), fill=rgb(WHITE, 210), width=int(14 * k))
    for i, (x, y) in enumerate(steps):
        r = 18 + 4 * i
        d.ellipse(((x * w - r) * k, (y * h - r) * k, (x * w + r) * k, (y * h + r) * k), fill=rgb(TEAL_DARK))
    flatten_hd(img, layer)
    place_all(img, [("🏁", 0.86, 0.24, 0.16), ("⭐", 0.66, 0.2, 0.08), ("✨", 0.95, 0.52, 0.07),
                    ("🎉", 0.52, 0.34, 0.09)])
    return img


def unlocked_card(w: int = 660, h: int = 468) -> Image.Image:
    """The empty records page: a medal still to earn."""
    img = vertical_gradient(w, h, tint(VIOLET, 0.75), tint(TEAL, 0.85))
    soft_circle(img, w * 0.5, h * 0.52, h * 0.38, WHITE, 170)
    place_all(img, [("🏅", 0.5, 0.5, 0.34), ("✨", 0.24, 0.3, 0.12), ("🌱", 0.76, 0.72, 0.14)])
    return img


PICTURES.update({
    "learning/profile_records/node_completed_badge.png": lambda: emoji_card(TEAL, "🏅", "✅"),
    "learning/profile_records/progress_milestone.png": milestone_header,
    "learning/profile_records/can_do_unlocked.png": unlocked_card,
})


SPONSOR = "sponsors/fake_brands_alpha/raster/512"

PICTURES.update({
    "learning/tienda_scene/grocery_bg.png": grocery_backdrop,
    "learning/tienda_scene/clothes_bg.png": clothes_backdrop,
    "learning/tienda_scene/farmacia_bg.png": farmacia_backdrop,
    "learning/tienda_scene/arts_bg.png": arts_backdrop,
    "learning/tienda_scene/basket.png": shopping_basket,
    "learning/tienda_scene/pharmacy_bag.png": pharmacy_bag,
    "learning/tienda_scene/craft_tote.png": craft_tote,
    "learning/tienda_scene/mannequin.png": mannequin,
    "learning/tienda_scene/garments/red_skirt.png": red_skirt,
    **{f"learning/tienda_scene/garments/{name}.png": (lambda e=e: garment(e)) for name, e in SHOP_GARMENTS.items()},
    f"{SPONSOR}/olaleche_milk_carton.png": milk_carton,
    f"{SPONSOR}/zumoluz_juice_carton.png": juice_carton,
    f"{SPONSOR}/aguasierra_water_bottle.png": water_bottle,
    f"{SPONSOR}/panclaro_bread_bag.png": bread_bag,
    f"{SPONSOR}/mercadouno_shelf_sign.png": shelf_sign,
})


# ---------------------------------------------------------------------------------------------
# The waiter's tray: a dining table seen from above, the tray, its cloth and the cloche, and one
# clear sprite per object (no card behind it, so it sits on the tray). The checkout's counter.

TRAY = "learning/waiters_tray"
TRAY_W, TRAY_H = 640, 1000  # the scene's aspect of 0.64

TRAY_SPRITES = {
    "bread": "🥖", "water": "💧", "milk": "🥛", "cheese": "🧀", "chicken": "🍗", "rice": "🍚",
    "coffee": "☕", "apple": "🍎", "banana": "🍌", "grapes": "🍇", "orange_fruit": "🍊", "pear": "🍐",
    "pineapple": "🍍", "strawberry": "🍓", "watermelon": "🍉", "aceitunas": "🫒", "cana": "🍻",
    "cerveza": "🍺", "croquetas": "🧆", "cuenta": "🧾", "tapas": "🍤", "tortilla": "🥔",
    "vino": "🍷",
}


def tray_sprite(sequence: str, size: int = 256) -> Image.Image:
    img = new_canvas(size, size)
    paste_emoji(img, sequence, size / 2, size / 2, size * 0.8)
    return img


def juice_sprite(size: int = 256) -> Image.Image:
    return juice_carton(512).resize((size, size), Image.LANCZOS)


def dining_table() -> Image.Image:
    """Warm wooden planks with a checked runner and a plate at each end: nothing to remember."""
    img = vertical_gradient(TRAY_W, TRAY_H, "#E7C39A", "#C98F5E")
    d = ImageDraw.Draw(img)
    for i in range(1, 8):  # plank seams
        x = TRAY_W * i / 8
        d.line([(x, 0), (x, TRAY_H)], fill=rgb("#B57D4D", 120), width=3)
    for y in range(0, TRAY_H, 140):
        for i in range(8):
            x = TRAY_W * (i + 0.5) / 8
            d.ellipse((x - 9, y + (i % 3) * 37, x + 9, y + (i % 3) * 37 + 4), fill=rgb("#B57D4D", 70))
    runner = Image.new("RGBA", (int(TRAY_W * 0.5), TRAY_H), rgb(CREAM, 235))
    rd = ImageDraw.Draw(runner)
    cell = 40
    for yy in range(0, TRAY_H, cell):
        for xx in range(0, runner.width, cell):
            if (xx // cell + yy // cell) % 2 == 0:
                rd.rectangle((xx, yy, xx + cell - 1, yy + cell - 1), fill=rgb(tint(CORAL, 0.55), 200))
    img.alpha_composite(runner, (int(TRAY_W * 0.25), 0))
    for cy in (0.16, 0.94):
        soft_circle(img, TRAY_W * 0.5, TRAY_H * cy + 10, TRAY_W * 0.2, INK, 40)
        soft_circle(img, TRAY_W * 0.5, TRAY_H * cy, TRAY_W * 0.19, WHITE, 255)
        soft_circle(img, TRAY_W * 0.5, TRAY_H * cy, TRAY_W * 0.13, "#F4F1EA", 255)
    paste_emoji(img, "🍴", TRAY_W * 0.14, TRAY_H * 0.16, TRAY_W * 0.12, angle=20)
    paste_emoji(img, "🥂", TRAY_W * 0.86, TRAY_H * 0.2, TRAY_W * 0.12)
    return img


def tray_base(w: int = 880, h: int = 250) -> Image.Image:
    img = new_canvas(w, h)
    layer, d = hd_layer(w, h)
    k = SS
    d.ellipse((w * 0.03 * k, h * 0.12 * k, w * 0.97 * k, h * 0.98 * k), fill=rgb(INK, 45))
    d.ellipse((w * 0.02 * k, h * 0.02 * k, w * 0.98 * k, h * 0.9 * k), fill=rgb("#A7B0BA"))
    d.ellipse((w * 0.04 * k, h * 0.06 * k, w * 0.96 * k, h * 0.84 * k), fill=rgb("#DDE3E9"))
    d.ellipse((w * 0.07 * k, h * 0.12 * k, w * 0.93 * k, h * 0.78 * k), fill=rgb("#EEF2F5"))
    flatten_hd(img, layer)
    return img


def cloth_liner(w: int = 720, h: int = 200) -> Image.Image:
    img = new_canvas(w, h)
    layer, d = hd_layer(w, h)
    k = SS
    d.ellipse((0, 0, w * k, h * k), fill=rgb(WHITE, 235))
    d.ellipse((w * 0.04 * k, h * 0.08 * k, w * 0.96 * k, h * 0.92 * k), outline=rgb(tint(CORAL, 0.4)),
              width=round(6 * k))
    flatten_hd(img, layer)
    return img


def cloche_cover(w: int = 580, h: int = 230) -> Image.Image:
    img = new_canvas(w, h)
    layer, d = hd_layer(w, h)
    k = SS
    d.ellipse((w * 0.02 * k, h * 0.78 * k, w * 0.98 * k, h * 0.98 * k), fill=rgb("#8E99A5"))
    d.chord((w * 0.06 * k, h * 0.12 * k, w * 0.94 * k, h * 1.72 * k), 180, 360, fill=rgb("#C9D1D9"))
    d.chord((w * 0.16 * k, h * 0.22 * k, w * 0.5 * k, h * 1.2 * k), 200, 260, fill=rgb(WHITE, 170))
    d.ellipse((w * 0.45 * k, h * 0.02 * k, w * 0.55 * k, h * 0.16 * k), fill=rgb("#8E99A5"))
    flatten_hd(img, layer)
    return img


def checkout_counter() -> Image.Image:
    """A shop till's counter: shelves behind, the counter in front, and nothing priced."""
    w, h = 768, 960
    img = vertical_gradient(w, h, "#FFF3DE", "#F7DDB8")
    wallpaper_stripes(img, ORANGE, 26)
    awning(img, 0, 0.1, CORAL, WHITE)
    shelf_planks(img, [0.3, 0.48], WOOD)
    for i, e in enumerate(["🥫", "🧃", "🍪", "🥫", "🧴", "🍯"]):
        paste_emoji(img, e, w * (0.16 + i * 0.136), h * 0.25, w * 0.085)
    for i, e in enumerate(["🧺", "🥖", "🧀", "🫙", "🥤"]):
        paste_emoji(img, e, w * (0.2 + i * 0.15), h * 0.43, w * 0.085)
    counter(img, 0.64, "#B7794A")
    paste_emoji(img, "🪴", w * 0.1, h * 0.58, w * 0.12)
    return img


PICTURES.update({
    f"{TRAY}/scene_plate_v2.png": dining_table,
    f"{TRAY}/tray_base_v2.png": tray_base,
    f"{TRAY}/cloth_liner_v2.png": cloth_liner,
    f"{TRAY}/cloche_cover_v2.png": cloche_cover,
    **{f"{TRAY}/items/{name}.png": (lambda e=e: tray_sprite(e)) for name, e in TRAY_SPRITES.items()},
    f"{TRAY}/items/zumoluz_juice_carton.png": juice_sprite,
    "learning/checkout/checkout_counter_bg.png": checkout_counter,
})


# ---------------------------------------------------------------------------------------------
# City navigation: one street map per route and the car seen from above. The map is the unit
# square of the game's lattice: streets run exactly along x or y = 0.02 + 0.24·k (k = 0..4),
# and the route's destination block (block row 2) is a plaza tinted in the route's colour, where
# the app draws the landmark.

CITY_MAP = 1024
LATTICE = [0.02 + 0.24 * k for k in range(5)]
STREET = "#FDFBF7"
STREET_EDGE = "#A99B80"
CITY_GROUND = "#CDBF9F"
ROOFS = ["#E8A87C", "#D98E73", "#C9B79C", "#F2C58C", "#B8C4D6", "#E3B5A4", "#CFA98A"]
PARK = "#A8D5A2"
CITY_ROUTES = {"farmacia": (GREEN, 2), "hotel": (BLUE, 1), "plaza": (ORANGE, 2)}


def city_map(route_id: str) -> Image.Image:
    colour, dest_col = CITY_ROUTES[route_id]
    size = CITY_MAP
    rng = random.Random(route_id)
    img = new_canvas(size, size, CITY_GROUND)
    layer, d = hd_layer(size, size)
    k = size * SS
    half = 0.027  # half a street's width
    # Blocks: houses with roofs and yards, a park or two, the destination plaza.
    edges = [0.0] + LATTICE + [1.0]
    for bx in range(len(edges) - 1):
        for by in range(len(edges) - 1):
            x0, x1 = edges[bx] + half + 0.01, edges[bx + 1] - half - 0.01
            y0, y1 = edges[by] + half + 0.01, edges[by + 1] - half - 0.01
            if x1 - x0 < 0.05 or y1 - y0 < 0.05:
                continue
            if (bx - 1, by - 1) == (dest_col, 2):
                d.rounded_rectangle((x0 * k, y0 * k, x1 * k, y1 * k), radius=0.02 * k, fill=rgb(tint(colour, 0.7)))
                cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
                for i, r in enumerate((0.085, 0.065)):
                    d.ellipse(((cx - r) * k, (cy - r) * k, (cx + r) * k, (cy + r) * k),
                              fill=rgb(tint(colour, 0.55 if i == 0 else 0.85)))
                continue
            if rng.random() < 0.2:
                d.rounded_rectangle((x0 * k, y0 * k, x1 * k, y1 * k), radius=0.02 * k, fill=rgb(PARK))
                for _ in range(5):
                    tx, ty = rng.uniform(x0 + 0.03, x1 - 0.03), rng.uniform(y0 + 0.03, y1 - 0.03)
                    r = rng.uniform(0.014, 0.022)
                    d.ellipse(((tx - r) * k, (ty - r) * k, (tx + r) * k, (ty + r) * k), fill=rgb("#6FB36A"))
                continue
            d.rounded_rectangle((x0 * k, y0 * k, x1 * k, y1 * k), radius=0.015 * k, fill=rgb("#E6DDCB"))
            cols = 2 if x1 - x0 > 0.1 else 1
            rows = 2 if y1 - y0 > 0.1 else 1
            w, h = (x1 - x0) / cols, (y1 - y0) / rows
            for i in range(cols):
                for j in range(rows):
                    roof = rng.choice(ROOFS)
                    hx0, hy0 = x0 + i * w + 0.008, y0 + j * h + 0.008
                    hx1, hy1 = hx0 + w - 0.016, hy0 + h - 0.016
                    d.rounded_rectangle((hx0 * k, (hy0 + 0.004) * k, hx1 * k, (hy1 + 0.004) * k),
                                        radius=0.008 * k, fill=rgb(INK, 45))
                    d.rounded_rectangle((hx0 * k, hy0 * k, hx1 * k, hy1 * k), radius=0.008 * k, fill=rgb(roof))
                    midy = (hy0 + hy1) / 2
                    d.line([(hx0 * k, midy * k), (hx1 * k, midy * k)], fill=rgb(mix(roof, INK, 0.25)),
                           width=round(0.004 * k))
    # Streets: the edge first, then the street over it, so crossings stay clean.
    for width, fill in ((half + 0.004, STREET_EDGE), (half, STREET)):
        for c in LATTICE:
            d.rectangle(((c - width) * k, 0, (c + width) * k, k), fill=rgb(fill))
            d.rectangle((0, (c - width) * k, k, (c + width) * k), fill=rgb(fill))
    flatten_hd(img, layer)
    return img.convert("RGB")


def car_top(colour: str = BLUE, size: int = 256) -> Image.Image:
    """A small car seen from above, its nose pointing up."""
    img = new_canvas(size, size)
    layer, d = hd_layer(size, size)
    s = size * SS
    body = (s * 0.3, s * 0.1, s * 0.7, s * 0.9)
    d.rounded_rectangle((body[0] + s * 0.02, body[1] + s * 0.03, body[2] + s * 0.02, body[3] + s * 0.03),
                        radius=s * 0.12, fill=rgb(INK, 70))
    for wx in (0.26, 0.66):  # wheels
        for wy in (0.2, 0.66):
            d.rounded_rectangle((s * wx, s * wy, s * (wx + 0.08), s * (wy + 0.14)), radius=s * 0.03, fill=rgb(INK))
    d.rounded_rectangle(body, radius=s * 0.12, fill=rgb(colour))
    d.rounded_rectangle((s * 0.35, s * 0.28, s * 0.65, s * 0.4), radius=s * 0.04, fill=rgb("#CDEBFA"))
    d.rounded_rectangle((s * 0.36, s * 0.4, s * 0.64, s * 0.66), radius=s * 0.05, fill=rgb(mix(colour, WHITE, 0.25)))
    d.rounded_rectangle((s * 0.36, s * 0.68, s * 0.64, s * 0.76), radius=s * 0.03, fill=rgb("#CDEBFA"))
    for lx in (0.34, 0.58):  # headlights
        d.ellipse((s * lx, s * 0.11, s * (lx + 0.08), s * 0.16), fill=rgb(YELLOW))
    flatten_hd(img, layer)
    return img


PICTURES.update({
    **{f"learning/city/maps/city_nav_{rid}.webp": (lambda rid=rid: city_map(rid)) for rid in CITY_ROUTES},
    "learning/city/car_top_blue.png": car_top,
})


# ---------------------------------------------------------------------------------------------

def save(img: Image.Image, path: Path) -> None:
    path.parent.mkdir(parents=True, exist_ok=True)
    if path.suffix == ".webp":
        img.save(path, "WEBP", quality=86, method=6)
        return
    if path.suffix == ".jpg":
        img.convert("RGB").save(path, "JPEG", quality=82, optimize=True, progressive=True)
        return
    buffer = io.BytesIO()
    img.save(buffer, "PNG")
    quantised = subprocess.run(
        ["pngquant", "--quality=70-92", "--speed=1", "--strip", "-"],
        input=buffer.getvalue(), capture_output=True, check=False,
    )
    path.write_bytes(quantised.stdout if quantised.returncode == 0 else buffer.getvalue())


def main(argv: list[str]) -> None:
    wanted = argv[1:]
    builders: dict[str, object] = dict(PICTURES)
    builders.update({path: art(colour, spec) for path, (colour, spec) in PACK_CARDS.items()})
    if (ROOT / "scripts/assets/listItemPictures.ts").exists():
        builders.update(item_pictures())
    count = 0
    for rel, build in sorted(builders.items()):
        if wanted and not any(w in rel for w in wanted):
            continue
        save(build(), ASSETS / rel)
        count += 1
    print(f"drew {count} pictures under assets/")


if __name__ == "__main__":
    main(sys.argv)
