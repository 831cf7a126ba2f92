import { Injectable } from '@angular/core';
import Matter from 'matter-js';

/** What the scene needs to know of a loaded picture. */
export interface SceneImageSize {
  width: number;
  height: number;
}

/**
 * Draws a physics scene onto a canvas in a page element and loads the pictures that size its sprites.
 * Apart from the scene service so that tests, which have no canvas, put a renderer of their own in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasSceneRenderer() })
export abstract class SceneRenderer {
  /** A renderer w × h into the element, drawing filled and textured shapes (not wireframes). */
  abstract create(element: HTMLElement, engine: Matter.Engine, width: number, height: number): Matter.Render;
  abstract run(render: Matter.Render): void;
  abstract stop(render: Matter.Render): void;
  /** The picture's size once it has loaded; null when the address is empty or the picture fails. */
  abstract loadImage(url: string | null | undefined): Promise<SceneImageSize | null>;
}

export class CanvasSceneRenderer extends SceneRenderer {
  create(element: HTMLElement, engine: Matter.Engine, width: number, height: number): Matter.Render {
    return Matter.Render.create({ element, engine, options: { width, height, wireframes: false } });
  }

  run(render: Matter.Render): void {
    Matter.Render.run(render);
  }

  stop(render: Matter.Render): void {
    Matter.Render.stop(render);
  }

  loadImage(url: string | null | undefined): Promise<SceneImageSize | null> {
    if (!url) {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalHeight > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null);
      image.onerror = () => resolve(null);
      try {
        image.src = url;
      } catch {
        resolve(null);
      }
    });
  }
}
