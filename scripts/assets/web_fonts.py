#!/usr/bin/python3
"""Writes the web build's fonts to public/fonts/: each face the app uses as WOFF2, the text
faces cut down to the Latin ranges (English and Spanish, with punctuation and the euro sign),
the icon font whole. public/index.html declares and preloads them under the same names.

The community icon set is cut down to the glyphs the app names (`communityIconNames` in
src/domain/models/iconRef.ts): public/fonts/CommunityIcons.woff2 for the web and
src/core/theme/fonts/CommunityIcons.ttf for Android, under the family the icon widget names.

Needs Debian's python3-fonttools and python3-brotli. Run from the repository root:
    /usr/bin/python3 scripts/assets/web_fonts.py
"""
from __future__ import annotations

import json
import re
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
OUT = ROOT / "public" / "fonts"
FONTS = ROOT / "node_modules" / "@expo-google-fonts"
ICONS = ROOT / "node_modules" / "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts"

TEXT_FACES = [
    FONTS / "baloo-2/600SemiBold/Baloo2_600SemiBold.ttf",
    FONTS / "baloo-2/700Bold/Baloo2_700Bold.ttf",
    FONTS / "baloo-2/800ExtraBold/Baloo2_800ExtraBold.ttf",
    FONTS / "nunito/400Regular/Nunito_400Regular.ttf",
    FONTS / "nunito/500Medium/Nunito_500Medium.ttf",
    FONTS / "nunito/600SemiBold/Nunito_600SemiBold.ttf",
    FONTS / "nunito/700Bold/Nunito_700Bold.ttf",
    FONTS / "nunito/800ExtraBold/Nunito_800ExtraBold.ttf",
]
ICON_FONTS = [ICONS / "MaterialIcons.ttf"]
VECTOR_ICONS = ROOT / "node_modules" / "@expo/vector-icons/build/vendor/react-native-vector-icons"
COMMUNITY_FONT = VECTOR_ICONS / "Fonts" / "MaterialCommunityIcons.ttf"
COMMUNITY_GLYPHS = VECTOR_ICONS / "glyphmaps" / "MaterialCommunityIcons.json"
COMMUNITY_NAMES = ROOT / "src" / "domain" / "models" / "iconRef.ts"
COMMUNITY_TTF = ROOT / "src" / "core" / "theme" / "fonts" / "CommunityIcons.ttf"

# Basic Latin, Latin-1 Supplement, Latin Extended-A, general punctuation, the euro sign.
LATIN = "U+0000-017F,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+FEFF,U+FFFD"


def write_subset(source: Path, target: Path) -> None:
    options = subset.Options()
    options.flavor = "woff2"
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    font = subset.load_font(str(source), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=subset.parse_unicodes(LATIN))
    subsetter.subset(font)
    subset.save_font(font, str(target), options)


def community_codepoints() -> list[int]:
    """The code points of the glyphs named in `communityIconNames`."""
    source = COMMUNITY_NAMES.read_text(encoding="utf-8")
    block = re.search(r"communityIconNames = \[(.*?)\] as const", source, re.S)
    if block is None:
        raise SystemExit(f"no communityIconNames list in {COMMUNITY_NAMES}")
    names = re.findall(r"'([a-z0-9-]+)'", block.group(1))
    glyphs = json.loads(COMMUNITY_GLYPHS.read_text(encoding="utf-8"))
    missing = [name for name in names if name not in glyphs]
    if missing:
        raise SystemExit(f"not in the community icon set: {', '.join(missing)}")
    return sorted(glyphs[name] for name in names)


def write_glyphs(source: Path, target: Path, codepoints: list[int], flavor: str | None) -> None:
    options = subset.Options()
    options.flavor = flavor
    options.layout_features = []
    options.name_IDs = ["*"]
    options.notdef_outline = True
    font = subset.load_font(str(source), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)
    subset.save_font(font, str(target), options)


def write_whole(source: Path, target: Path) -> None:
    font = TTFont(str(source))
    font.flavor = "woff2"
    font.save(str(target))


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    for source in TEXT_FACES:
        write_subset(source, OUT / f"{source.stem}.woff2")
    for source in ICON_FONTS:
        write_whole(source, OUT / f"{source.stem}.woff2")
    codepoints = community_codepoints()
    write_glyphs(COMMUNITY_FONT, OUT / "CommunityIcons.woff2", codepoints, "woff2")
    COMMUNITY_TTF.parent.mkdir(parents=True, exist_ok=True)
    write_glyphs(COMMUNITY_FONT, COMMUNITY_TTF, codepoints, None)
    print(f"{COMMUNITY_TTF.relative_to(ROOT)}: {COMMUNITY_TTF.stat().st_size // 1024} KB")
    for target in sorted(OUT.glob("*.woff2")):
        print(f"{target.relative_to(ROOT)}: {target.stat().st_size // 1024} KB")


if __name__ == "__main__":
    main()
