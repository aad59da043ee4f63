import type { Webcam } from '../../../common/wire';
import { webcamScenes } from '../../images/webcams';

/** The webcams, each with the root-relative URL of its picture. */
export function webcamList(): Webcam[] {
  return webcamScenes.map((s) => ({ title: s.title, image: `/img/webcams/${s.n}.svg` }));
}
