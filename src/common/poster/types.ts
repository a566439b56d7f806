// A poster board: the drawing description of a poster or a share card. Lengths are px texts ("320px").

export type PosterViewType = 'image' | 'view' | 'text' | 'qrcode';

export interface PosterCss {
  left?: string;
  top?: string;
  width?: string;
  height?: string;
  radius?: string;
  color?: string;
  fontSize?: string;
  fontWeight?: string;
  textAlign?: 'left' | 'center' | 'right';
  maxLines?: number;
  lineClamp?: number;
  boxShadow?: string;
  background?: string;
  display?: string;
}

export interface PosterView {
  type: PosterViewType;
  /** Image address (type "image"). */
  url?: string;
  /** Text, or the QR code's content (type "qrcode"). */
  text?: string;
  css: PosterCss;
}

export interface PosterBoard {
  width: string;
  height: string;
  background: string;
  radius?: string;
  views: PosterView[];
}
