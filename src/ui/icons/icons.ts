/**
 * The app's icon names and their drawings. Glyphs come from the Phosphor icon
 * set (duotone and fill weights), operating-system marks from simple-icons
 * (see assets/LICENSES.md); each is imported on its own so only these ship.
 */
import { ArrowDownRightIcon } from "phosphor-react-native/src/icons/ArrowDownRight";
import { ArrowUpRightIcon } from "phosphor-react-native/src/icons/ArrowUpRight";
import { BellIcon } from "phosphor-react-native/src/icons/Bell";
import { BellSimpleIcon } from "phosphor-react-native/src/icons/BellSimple";
import { BriefcaseIcon } from "phosphor-react-native/src/icons/Briefcase";
import { BuildingsIcon } from "phosphor-react-native/src/icons/Buildings";
import { CardsIcon } from "phosphor-react-native/src/icons/Cards";
import { CaretDownIcon } from "phosphor-react-native/src/icons/CaretDown";
import { CaretLeftIcon } from "phosphor-react-native/src/icons/CaretLeft";
import { CaretRightIcon } from "phosphor-react-native/src/icons/CaretRight";
import { CaretUpIcon } from "phosphor-react-native/src/icons/CaretUp";
import { ChatCenteredTextIcon } from "phosphor-react-native/src/icons/ChatCenteredText";
import { ChatCircleIcon } from "phosphor-react-native/src/icons/ChatCircle";
import { CheckIcon } from "phosphor-react-native/src/icons/Check";
import { CheckCircleIcon } from "phosphor-react-native/src/icons/CheckCircle";
import { CircleHalfIcon } from "phosphor-react-native/src/icons/CircleHalf";
import { CopyIcon } from "phosphor-react-native/src/icons/Copy";
import { CpuIcon } from "phosphor-react-native/src/icons/Cpu";
import { CubeIcon } from "phosphor-react-native/src/icons/Cube";
import { CubeFocusIcon } from "phosphor-react-native/src/icons/CubeFocus";
import { DesktopIcon } from "phosphor-react-native/src/icons/Desktop";
import { DeviceMobileIcon } from "phosphor-react-native/src/icons/DeviceMobile";
import { DeviceMobileSpeakerIcon } from "phosphor-react-native/src/icons/DeviceMobileSpeaker";
import { DevicesIcon } from "phosphor-react-native/src/icons/Devices";
import { DoorIcon } from "phosphor-react-native/src/icons/Door";
import { DotsSixVerticalIcon } from "phosphor-react-native/src/icons/DotsSixVertical";
import { DotsThreeIcon } from "phosphor-react-native/src/icons/DotsThree";
import { DownloadSimpleIcon } from "phosphor-react-native/src/icons/DownloadSimple";
import { EyeIcon } from "phosphor-react-native/src/icons/Eye";
import { EyeSlashIcon } from "phosphor-react-native/src/icons/EyeSlash";
import { FileIcon } from "phosphor-react-native/src/icons/File";
import { FileArrowDownIcon } from "phosphor-react-native/src/icons/FileArrowDown";
import { FileArrowUpIcon } from "phosphor-react-native/src/icons/FileArrowUp";
import { FolderIcon } from "phosphor-react-native/src/icons/Folder";
import { FoldersIcon } from "phosphor-react-native/src/icons/Folders";
import { GearIcon } from "phosphor-react-native/src/icons/Gear";
import { GearFineIcon } from "phosphor-react-native/src/icons/GearFine";
import { GridFourIcon } from "phosphor-react-native/src/icons/GridFour";
import { HardDrivesIcon } from "phosphor-react-native/src/icons/HardDrives";
import { HeartIcon } from "phosphor-react-native/src/icons/Heart";
import { HouseIcon } from "phosphor-react-native/src/icons/House";
import { InfoIcon } from "phosphor-react-native/src/icons/Info";
import { KeyIcon } from "phosphor-react-native/src/icons/Key";
import { KeyboardIcon } from "phosphor-react-native/src/icons/Keyboard";
import { LifebuoyIcon } from "phosphor-react-native/src/icons/Lifebuoy";
import { LightningIcon } from "phosphor-react-native/src/icons/Lightning";
import { ListIcon } from "phosphor-react-native/src/icons/List";
import { MagnifyingGlassIcon } from "phosphor-react-native/src/icons/MagnifyingGlass";
import { MinusIcon } from "phosphor-react-native/src/icons/Minus";
import { PaintBrushIcon } from "phosphor-react-native/src/icons/PaintBrush";
import { PencilSimpleIcon } from "phosphor-react-native/src/icons/PencilSimple";
import { PhoneIcon } from "phosphor-react-native/src/icons/Phone";
import { PlusIcon } from "phosphor-react-native/src/icons/Plus";
import { PlusCircleIcon } from "phosphor-react-native/src/icons/PlusCircle";
import { PlusSquareIcon } from "phosphor-react-native/src/icons/PlusSquare";
import { QrCodeIcon } from "phosphor-react-native/src/icons/QrCode";
import { QuestionIcon } from "phosphor-react-native/src/icons/Question";
import { RewindIcon } from "phosphor-react-native/src/icons/Rewind";
import { ScanSmileyIcon } from "phosphor-react-native/src/icons/ScanSmiley";
import { SealCheckIcon } from "phosphor-react-native/src/icons/SealCheck";
import { ShieldCheckIcon } from "phosphor-react-native/src/icons/ShieldCheck";
import { SquaresFourIcon } from "phosphor-react-native/src/icons/SquaresFour";
import { StarIcon } from "phosphor-react-native/src/icons/Star";
import { StarFourIcon } from "phosphor-react-native/src/icons/StarFour";
import { StopIcon } from "phosphor-react-native/src/icons/Stop";
import { TrashIcon } from "phosphor-react-native/src/icons/Trash";
import { UniteIcon } from "phosphor-react-native/src/icons/Unite";
import { UserIcon } from "phosphor-react-native/src/icons/User";
import { WarningCircleIcon } from "phosphor-react-native/src/icons/WarningCircle";
import { WindowsLogoIcon } from "phosphor-react-native/src/icons/WindowsLogo";
import { XIcon } from "phosphor-react-native/src/icons/X";
import { XCircleIcon } from "phosphor-react-native/src/icons/XCircle";

import { duotone, osMark, osMarkGlyph, solid, type Drawing } from "./drawingKinds";
import { osMarkPaths } from "./osMarkPaths";

/**
 * Each name's drawing, made when it is first drawn: a screen's first render then loads only the
 * glyphs it shows (each glyph module is required where its maker runs).
 */
export const icons = {
  // Draws the same outline cube as `common__logo`. Drawings are kept by name, not by glyph, so the
  // two names get separate but identical drawings.
  brand__brand_logo: () => duotone(CubeIcon),
  // This is the cube with a focus frame, so it is not interchangeable with `common__logo` despite
  // the similar name.
  brand__logo: () => duotone(CubeFocusIcon),
  common__add_app: () => duotone(PlusSquareIcon),
  // The solid counterpart of `common__error`: both use the warning circle, though their names do
  // not show the link.
  common__alert_fill: () => solid(WarningCircleIcon),
  // The path is drawn on a 24 grid at scale 0.6, so it spans 14.4 units and starts at an offset of
  // (24 - 14.4) / 2 = 4.8 on the disc. The same key is used in `osMarkPaths`.
  common__alma: () => osMark(osMarkPaths.common__alma),
  common__arrow_down_right: () => duotone(ArrowDownRightIcon),
  common__arrow_up_right: () => duotone(ArrowUpRightIcon),
  // Takes its mark from a glyph instead of a path. The glyph is drawn at 0.6 of the icon, so a
  // size of 20 gives a 12 wide star centred on a full-size disc.
  common__astra: () => osMarkGlyph(StarFourIcon),
  // With the `_fill` suffix a name gets the solid drawing, and without it the outline one, here of
  // the same glyph. The pairs for `checkmark`, `close` and `plus` differ in glyph as well.
  common__backward_fill: () => solid(RewindIcon),
  common__backward: () => duotone(RewindIcon),
  common__bell_fill: () => solid(BellIcon),
  common__bell: () => duotone(BellIcon),
  common__bolt_fill: () => solid(LightningIcon),
  common__bolt: () => duotone(LightningIcon),
  common__briefcase_fill: () => solid(BriefcaseIcon),
  common__briefcase: () => duotone(BriefcaseIcon),
  // A round, empty speech bubble; `common__message` is the bubble with lines of text in it.
  common__bubble_fill: () => solid(ChatCircleIcon),
  common__bubble: () => duotone(ChatCircleIcon),
  common__building_fill: () => solid(BuildingsIcon),
  common__building: () => duotone(BuildingsIcon),
  common__cards: () => duotone(CardsIcon),
  common__centos: () => osMark(osMarkPaths.common__centos),
  // A check mark in a circle. There is no `common__check` to go with it; the bare mark is
  // `common__checkmark`.
  common__check_fill: () => solid(CheckCircleIcon),
  // A check mark in a seal, while `common__checkmark` is the mark alone. Switching between the two
  // changes the shape and not just the filling.
  common__checkmark_fill: () => solid(SealCheckIcon),
  common__checkmark: () => duotone(CheckIcon),
  common__chevron_down: () => duotone(CaretDownIcon),
  common__chevron_left: () => duotone(CaretLeftIcon),
  common__chevron_right: () => duotone(CaretRightIcon),
  common__chevron_up: () => duotone(CaretUpIcon),
  // The solid form puts the cross in a circle, because the bare cross of `common__close` has no
  // area to fill.
  common__close_fill: () => solid(XCircleIcon),
  common__close: () => duotone(XIcon),
  common__combine_fill: () => solid(UniteIcon),
  common__combine: () => duotone(UniteIcon),
  // Four separate squares, unlike `common__grid`, which is one square divided into four.
  common__content: () => duotone(SquaresFourIcon),
  common__copy: () => duotone(CopyIcon),
  common__debian: () => osMark(osMarkPaths.common__debian),
  // The spelling of this key is part of the lookup, so callers must use it exactly as it stands.
  // Renaming it means changing every caller too.
  common__device_feedack: () => duotone(DeviceMobileSpeakerIcon),
  common__device: () => duotone(DeviceMobileIcon),
  common__devices: () => duotone(DevicesIcon),
  common__door: () => duotone(DoorIcon),
  common__download: () => duotone(DownloadSimpleIcon),
  common__drag: () => duotone(DotsSixVerticalIcon),
  common__edit: () => duotone(PencilSimpleIcon),
  // The outline form of the glyph that `common__alert_fill` draws solid.
  common__error: () => duotone(WarningCircleIcon),
  common__faceid: () => duotone(ScanSmileyIcon),
  common__fedora: () => osMark(osMarkPaths.common__fedora),
  common__file_download: () => duotone(FileArrowDownIcon),
  common__file_upload: () => duotone(FileArrowUpIcon),
  common__file: () => duotone(FileIcon),
  common__folder_fill: () => solid(FolderIcon),
  common__folder: () => duotone(FolderIcon),
  common__folders: () => duotone(FoldersIcon),
  common__freebsd: () => osMark(osMarkPaths.common__freebsd),
  common__grid_fill: () => solid(GridFourIcon),
  common__grid: () => duotone(GridFourIcon),
  common__heart_fill: () => solid(HeartIcon),
  common__heart: () => duotone(HeartIcon),
  // Exists only as a solid drawing; `common__help` is not a key, so `IconName` rejects it at
  // compile time.
  common__help_fill: () => solid(QuestionIcon),
  common__home: () => duotone(HouseIcon),
  common__info_fill: () => solid(InfoIcon),
  common__info: () => duotone(InfoIcon),
  common__key: () => duotone(KeyIcon),
  common__keyboard: () => duotone(KeyboardIcon),
  common__linux: () => osMark(osMarkPaths.common__linux),
  common__logo_fill: () => solid(CubeIcon),
  common__logo: () => duotone(CubeIcon),
  // The only key with capital letters. Lookup is case-sensitive, so `common__macos` would find
  // nothing.
  common__macOS: () => osMark(osMarkPaths.common__macOS),
  common__menu: () => duotone(ListIcon),
  common__message_fill: () => solid(ChatCenteredTextIcon),
  common__message: () => duotone(ChatCenteredTextIcon),
  common__minus: () => duotone(MinusIcon),
  common__more: () => duotone(DotsThreeIcon),
  // The simple bell, a different glyph from the one behind `common__bell` and `common__bell_fill`.
  common__notification: () => duotone(BellSimpleIcon),
  common__opensuse: () => osMark(osMarkPaths.common__opensuse),
  // A desktop monitor, drawn as a plain outline without the disc that the operating-system marks
  // have.
  common__other: () => duotone(DesktopIcon),
  // Another key whose exact spelling callers depend on.
  common__paintbrash: () => duotone(PaintBrushIcon),
  common__person: () => duotone(UserIcon),
  common__phone_fill: () => solid(PhoneIcon),
  common__phone: () => duotone(PhoneIcon),
  // A plus in a circle; `common__plus` is the bare sign, and `common__add_app` puts it in a
  // square.
  common__plus_fill: () => solid(PlusCircleIcon),
  common__plus: () => duotone(PlusIcon),
  common__qr: () => duotone(QrCodeIcon),
  common__search: () => duotone(MagnifyingGlassIcon),
  common__server: () => duotone(HardDrivesIcon),
  // Uses the finer-toothed gear, so it stays distinct from `common__settings`, and it contains no
  // server shape.
  common__server_gear: () => duotone(GearFineIcon),
  common__settings_fill: () => solid(GearIcon),
  common__settings: () => duotone(GearIcon),
  common__shield: () => duotone(ShieldCheckIcon),
  // The five-pointed star; `common__astra` uses the four-pointed one.
  common__star: () => duotone(StarIcon),
  common__stop: () => duotone(StopIcon),
  common__support: () => duotone(LifebuoyIcon),
  common__tech_info: () => duotone(CpuIcon),
  common__theme: () => duotone(CircleHalfIcon),
  common__trash: () => duotone(TrashIcon),
  common__ubuntu: () => osMark(osMarkPaths.common__ubuntu),
  common__visibility_off: () => duotone(EyeSlashIcon),
  common__visibility_on: () => duotone(EyeIcon),
  // Drawn from the glyph's fill weight, like `common__astra`, so it needs no entry in
  // `osMarkPaths`.
  common__windows: () => osMarkGlyph(WindowsLogoIcon),
} satisfies Record<string, () => Drawing>;

/**
 * `satisfies` checks the table without widening its type, so this is the union of the exact keys.
 * Annotating the table as a `Record<string, ...>` would turn it into plain `string` and let
 * misspelt names compile.
 */
export type IconName = keyof typeof icons;

/**
 * Shared by the whole app and never emptied, so it holds at most one drawing per name. Colours and
 * size are passed in when drawing, which lets one entry serve every theme and size.
 */
const made = new Map<IconName, Drawing>();

/** The drawing of `name`, made once; undefined for a name that is not in the table. */
export function drawingOf(name: IconName): Drawing | undefined {
  // From the second request on, a known name is answered here and gets the same function back.
  let drawing = made.get(name);
  // The type does not bind names that arrive as plain strings at run time. An own-key check is
  // needed because a bare lookup of a name such as "toString" would find the method inherited from
  // `Object.prototype` and call it as a maker.
  if (!drawing && Object.hasOwn(icons, name)) {
    // Calling the maker is what first touches the imported glyph. It only builds the drawing
    // function; nothing is rendered yet.
    drawing = icons[name]();
    made.set(name, drawing);
  }
  // An unknown name is not stored, so it is checked again on each call and the caller has to
  // handle the undefined result.
  return drawing;
}
