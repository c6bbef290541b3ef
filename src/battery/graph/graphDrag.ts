import { PanResponder, type PanResponderInstance } from 'react-native';

import { pannedStart, type GraphView } from './graphMath';

export interface GraphDrag {
  panHandlers: PanResponderInstance['panHandlers'];
  /** The view and width the next event reads. */
  update(view: GraphView, width: number): void;
}

/**
 * The graph's drag handler, made once for the life of the graph. It takes touches only while
 * zoomed in, and only moves that are more horizontal than vertical, so page scrolling still works.
 */
export function createGraphDrag(onPan: (view: GraphView) => void): GraphDrag {
  let view: GraphView = { zoom: 1, viewStart: 0 };
  let width = 0;
  let startedAt = 0;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => view.zoom > 1,
    onMoveShouldSetPanResponder: (_event, gesture) => view.zoom > 1 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderGrant: () => {
      startedAt = view.viewStart;
    },
    onPanResponderMove: (_event, gesture) =>
      onPan({ zoom: view.zoom, viewStart: pannedStart(startedAt, gesture.dx, width, view.zoom) }),
    onPanResponderTerminationRequest: () => false,
  });
  return {
    panHandlers: responder.panHandlers,
    update(nextView, nextWidth) {
      view = nextView;
      width = nextWidth;
    },
  };
}
