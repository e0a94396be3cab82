import type { BoardTheme } from '../boardthemes';
import type { BoardPosition, CubeState, PositionInfo } from './state';

export interface DrawModel {
  position: BoardPosition;
  info: PositionInfo;
  cubes: CubeState[];
  theme: BoardTheme;
  swapped: boolean;
}

/** The board drawing (being written). */
export class BoardSvg {
  readonly svg: SVGSVGElement;
  constructor(host: HTMLElement) {
    this.svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this.svg.setAttribute('viewBox', '0 0 800 600');
    host.appendChild(this.svg);
  }
  drawAll(_m: DrawModel): void {}
  drawCheckers(_m: DrawModel): void {}
  drawCubes(_m: DrawModel): void {}
}
