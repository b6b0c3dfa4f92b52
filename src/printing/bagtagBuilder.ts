import type { Bagtag } from '../models/Bagtag';
import { labelLogo } from './labelLogo';
import { date6, zplField as field, zplFieldTexts, zplLines } from './zplText';

export interface BagtagLabel {
  /** Accepted as callers give it (5.0); neither layout depends on it. */
  passWidth?: number;
  bagtagInfo: Bagtag;
  /** The converted airline logo, placed on the short tag; anything but one graphic field prints the built-in logo. */
  alLogo: string;
  /** The logo turned by 270 degrees; neither layout places it. */
  alLogoRotated?: string;
  /** 1 prints the long tag, any other value the short tag. */
  btType?: number;
}

/** Which code of a tag cannot be printed as a bar code: it must be one or more digits. */
export function bagtagCodeFault(tag: Bagtag): 'ALN' | 'TagCode' | null {
  if (!/^[0-9]+$/.test(tag.aln)) return 'ALN';
  if (!/^[0-9]+$/.test(tag.tagCode)) return 'TagCode';
  return null;
}

/**
 * A tag whose codes are not digits: the bar codes take them without an escape, and a bag must not travel
 * with a wrong number. The message names the passenger, ready for a toast.
 */
export class BagtagCodeError extends Error {
  override name = 'BagtagCodeError';

  constructor(
    readonly tag: Bagtag,
    readonly key: 'ALN' | 'TagCode',
  ) {
    super(
      `Bag tag of ${tag.name.trim() || 'a passenger without a name'} not printed: "${key}" must be digits only`,
    );
  }
}

function escapedValues(t: Bagtag) {
  const shown = { ...t, DATE6: date6(t.departureDate).toUpperCase() };
  return zplFieldTexts(shown);
}

function longTag(t: Bagtag, code: string): string {
  const v = escapedValues(t);
  const plate = `0${v.aln}${v.alCode}${v.tagCode}`;
  const lines = [
    '^XA',
    '^MMT',
    '^PW320',
    '^LL2375',
    '^LS0',
    '^BY3,3,459^FT308,851^B2I,,N,N',
    code,
    field('25,1785', '^A0N,25,24', 'TO'),
    field('294,372', '^A0I,25,24', 'TO'),
    field('8,2158', '^A0N,20,19', `${v.codeOrg}-${v.orgin}`),
    field('265,278', '^A0I,118,103', v.codeDes),
    field('59,1863', '^A0N,118,103', v.codeDes),
    field('8,2119', '^A0N,23,21', v.name),
    field('8,2139', '^A0N,20,16', v.referenceNO),
    field('11,1919', '^A0N,34,43', `${v.alCode}  ${v.flightNO}/`),
    field('8,2095', '^A0N,28,28', v.alCode),
    field('16,1575', '^A0N,51,48', plate),
    '^BY2,3,296^FT306,1519^B2B,,N,N',
    code,
    '^FO10,226^GB303,0,2^FS',
    field('16,1735', '^A0N,25,24', `${v.codeOrg}-${v.orgin}`),
    field('300,425', '^A0I,25,24', `${v.codeOrg}-${v.orgin}`),
    field('234,1917', '^A0N,28,28', v.securityCode),
    field('16,1670', '^A0N,25,24', v.name),
    field('16,1703', '^A0N,25,24', v.referenceNO),
    field('301,457', '^A0I,25,24', v.referenceNO),
    field('301,490', '^A0I,25,24', v.name),
    field('16,1635', '^A0N,34,28', v.alCode),
    '^BY3,3,34^FT8,2196^B2N,,N,N',
    code,
    field('85,239', '^A0I,28,28', v.securityCode),
    field('307,237', '^A0I,34,43', `${v.alCode}  ${v.flightNO}/`),
    field('301,525', '^A0I,34,28', v.alCode),
    field('302,582', '^A0I,51,48', plate),
    '^FO8,1592^GB303,0,1^FS',
    field('102,2216', '^A0N,17,19', plate),
    '^FO7,563^GB303,0,1^FS',
    '^BY2,3,296^FT13,638^B2R,,N,N',
    code,
    '^FO6,1927^GB302,0,1^FS',
    '^FO8,1753^GB303,0,1^FS',
    '^FO7,403^GB303,0,1^FS',
    '^BY3,3,35^FT309,44^B2I,,N,N',
    code,
    field('307,27', '^A0I,17,19', `${v.alCode}${v.flightNO}/${v.DATE6}`),
    field('93,27', '^A0I,17,16', `0${v.aln}${v.tagCode}`),
    '^PQ1,0,1,Y^XZ',
    '',
  ];
  return zplLines(lines);
}

function shortTag(t: Bagtag, code: string, logo: string): string {
  const v = escapedValues(t);
  const flight = `${v.alCode}   ${v.flightNO}`;
  const pw = `P/W: ${v.pcs}/${v.weight}`;
  const pwRoute = `P/W:${v.pcs}/${v.weight}   ${v.codeOrg} / ${v.codeDes}`;
  const pwRouteBlank = `P/W: ${v.pcs}/${v.weight}   ${v.codeOrg} / ${v.codeDes}`;
  const lines = [
    '^XA',
    '^MMT',
    '^PW320',
    '^LL2233',
    '^LS0',
    '^LS0',
    `^FO148,1060${logo}^FS^BY2,3,45^FT279,37^B2I,,Y,N`,
    code,
    '^BY2,3,51^FT31,2196^B2N,,Y,N',
    code,
    field('40,63', '^A0I,17,16', v.securityCode),
    field('297,620', '^A0I,23,24', 'TO:'),
    field('298,475', '^A0I,23,24', 'VIA:'),
    field('202,331', '^A0I,23,24', 'LIMITED'),
    field('273,2163', '^A0N,17,16', v.securityCode),
    field('97,523', '^A0I,20,19', v.DATE6),
    field('199,454', '^A0I,45,45', v.via1),
    field('165,756', '^A0I,34,33', v.securityCode),
    field('199,595', '^A0I,45,45', v.codeDes),
    field('299,683', '^A0I,23,24', v.name),
    field('23,1606', '^A0N,23,24', 'TO:'),
    field('278,517', '^A0I,37,36', flight),
    field('293,166', '^A0I,23,24', v.name),
    field('22,1751', '^A0N,23,24', 'VIA:'),
    field('118,1895', '^A0N,23,24', 'LIMITED'),
    field('193,561', '^A0I,20,19', v.destination),
    field('223,1703', '^A0N,20,19', v.DATE6),
    field('299,751', '^A0I,23,21', `${v.codeOrg} CL  ${v.flightclass}`),
    field('155,1470', '^A0N,34,33', v.securityCode),
    field('291,99', '^A0I,23,24', `${flight}   ${v.DATE6}`),
    field('121,1773', '^A0N,45,45', v.via1),
    field('293,133', '^A0I,23,24', pwRoute),
    '^BY2,3,160^FT276,867^B2I,,Y,N',
    code,
    field('299,716', '^A0I,23,24', pw),
    field('121,1631', '^A0N,45,45', v.codeDes),
    field('127,1665', '^A0N,20,19', v.destination),
    field('21,1543', '^A0N,23,24', v.name),
    field('42,1709', '^A0N,37,36', flight),
    field('27,2060', '^A0N,23,24', v.name),
    field('299,268', '^A0I,28,28', v.c1),
    '^FO22,646^GB275,0,3^FS',
    field('21,1475', '^A0N,23,21', `${v.codeOrg} CL  ${v.flightclass}`),
    '^FO23,1578^GB275,0,2^FS',
    field('21,1510', '^A0N,23,24', pw),
    '^FO43,742^GB42,41,1^FS',
    '^FO23,502^GB275,0,2^FS',
    field('29,2127', '^A0N,23,24', `${flight}   ${v.DATE6}`),
    '^FO22,1722^GB275,0,3^FS',
    '^FO21,358^GB275,0,2^FS',
    field('27,2093', '^A0N,23,24', pwRouteBlank),
    '^FO24,1866^GB275,0,2^FS',
    '^FO235,1443^GB42,41,1^FS',
    field('71,752', '^A0I,28,28', '1'),
    field('249,1474', '^A0N,28,28', '1'),
    '^BY2,3,160^FT36,1374^B2N,,Y,N',
    code,
    '^FO46,1174^GB89,0,6^FS',
    '^FO127,1051^GB0,129,8^FS',
    field('40,1136', '^A0N,68,67', v.alCode),
    field('21,1958', '^A0N,28,28', v.c1),
    '^LRY^FO108,581^GB102,0,62^FS^LRN',
    '^LRY^FO108,745^GB68,0,48^FS^LRN',
    '^LRY^FO144,1433^GB68,0,48^FS^LRN',
    '^LRY^FO110,1583^GB102,0,62^FS^LRN',
    '^PQ1,0,1,Y^XZ',
  ];
  return zplLines(lines);
}

/**
 * The label text of one bag tag: the long tag for `btType` 1, the short tag otherwise. Pure. Throws
 * `BagtagCodeError` when "ALN" or "TagCode" is not digits only; no other record value can fail, as each
 * goes through the field escape and a short departure date is cut as far as it goes.
 */
export function buildBagtag({ bagtagInfo, alLogo, btType = 1 }: BagtagLabel): string {
  const fault = bagtagCodeFault(bagtagInfo);
  if (fault) throw new BagtagCodeError(bagtagInfo, fault);
  // The bar codes carry no hex indicator: only the checked digits go in.
  const code = `^FD0${bagtagInfo.aln}${bagtagInfo.tagCode}^FS`;
  return btType === 1 ? longTag(bagtagInfo, code) : shortTag(bagtagInfo, code, labelLogo(alLogo));
}
