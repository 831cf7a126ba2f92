import Matter from 'matter-js';
import { SceneImageSize, SceneRenderer } from '../scene-renderer';

/**
 * A renderer for tests (jsdom has no canvas): a canvas element stands in the container, nothing is drawn.
 * `images` holds the sizes of the pictures that "load"; any other address fails. `running` tells
 * whether the drawing loop of a renderer was started and not stopped.
 */
export class FakeSceneRenderer extends SceneRenderer {
  readonly images = new Map<string, SceneImageSize>();
  readonly created: Matter.Render[] = [];
  readonly running = new Set<Matter.Render>();
  /** when set, picture loads wait until `releaseImages` */
  holdImages = false;
  private held: (() => void)[] = [];

  create(element: HTMLElement, engine: Matter.Engine, width: number, height: number): Matter.Render {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    element.appendChild(canvas);
    const render = {
      element,
      engine,
      canvas,
      context: {},
      textures: {},
      mouse: null,
      options: { width, height, wireframes: false },
    } as unknown as Matter.Render;
    this.created.push(render);
    return render;
  }

  run(render: Matter.Render): void {
    this.running.add(render);
  }

  stop(render: Matter.Render): void {
    this.running.delete(render);
  }

  loadImage(url: string | null | undefined): Promise<SceneImageSize | null> {
    const answer = () => (url ? (this.images.get(url) ?? null) : null);
    if (!this.holdImages) {
      return Promise.resolve(answer());
    }
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }

  releaseImages(): void {
    const held = this.held;
    this.held = [];
    held.forEach((release) => release());
  }
}
