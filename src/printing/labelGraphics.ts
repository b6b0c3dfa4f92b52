// Made by scripts/label-graphics.mjs; change that script, not this file.

/** Graphic data of the operator's name on the full boarding pass: 16 bytes by 352 rows, Z64 with its CRC. */
export const OPERATOR_LOGO_Z64 =
  'eNrt19ENhCAMBmASB2ABE9dgLEZwNEZhBB996yV4VayI/PHEXEKf7ns4w/XaUpVq0SITRA6ysiZhTUvU93K+ci8hTJNIymavzKMmmiEnnqcpOvpdh+QAJpohK2uk9/kX7ibMvcXstYOcrJdMfYX/D/A7/ZTpb+0wgzGI+XLlUP+yfteo74Ec5Cj5m78lpRPm/ik191epuwlzbzF77SBf5eNo86jh/D98nrN8RB/+za+GF/Pr0mI+er7PNIVbobaHEfOaduFfzR8v+/9tK8zo/GnzOSx5tOvnyF3YX8vdi+9f2YNOPi8K6XA+wPD8Oe4zqLP7Sag/wE/vS4n9J/sKxvtfqTk/da2Ji/+u15FcaH5/KLW35ujlx/D9UtcKc5T8/X12sl/w/Cp29H5aydn9Yhgxt2gRxQfssx/3:79E3';

/** Airline logo for when the device cannot convert the airline's own: 12 bytes by 99 rows, compressed hex. */
export const FALLBACK_LOGO_DATA =
  ',:::::::::::::::::::::::::::::N03F8,N0104,N0102,O081,O0808,O0404,O0202,O0201,O01H08,H0F8K01H06,H084L0801,H042L08H08,H041L04H04,H0408K02H02,H0204K02H01,H0202K01I08,H0201K01I04,H01H0LF8H03LFE,H03X018,H0CY06,H03Y0C,H01H0LF8H03MF,H0201K01I04,H0202K01I08,H0204K02H01,H0408K02H02,H041L04H04,H042L08H08,H084L0801,H0F8K01H02,O01H0C,O0201,O0202,O0404,O0808,O081,N0102,N0104,N03F8,,:::::::::::::::::::::::::::::';
