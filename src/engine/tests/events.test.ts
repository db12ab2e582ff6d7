import { describe, expect, it } from 'vitest';
import { Container, HttpRequest, Point, ResourceManager, TouchEvent, type GroupEventData } from '..';

describe('engine events', () => {
  it('hand each handler the arguments its name promises; a handler expecting others does not compile', () => {
    const heard: unknown[] = [];
    const request = new HttpRequest();
    request.on(HttpRequest.COMPLETE, (r) => heard.push(r.status));
    // @ts-expect-error "ioError" hands over the request, not a text
    request.on(HttpRequest.IO_ERROR, (text: string) => heard.push(text));
    request.emit(HttpRequest.COMPLETE, request);

    const resources = new ResourceManager();
    resources.on(ResourceManager.GROUP_COMPLETE, (e: GroupEventData) => heard.push(e.groupName));
    // @ts-expect-error "groupProgress" carries the group's figures
    resources.emit(ResourceManager.GROUP_PROGRESS, 'first');
    resources.emit(ResourceManager.GROUP_COMPLETE, { groupName: 'first', itemsLoaded: 2, itemsTotal: 2 });

    const box = new Container();
    box.on(TouchEvent.TOUCH_TAP, (e) => heard.push(e.stageX));
    // @ts-expect-error a touch handler receives the touch, not a point
    box.on(TouchEvent.TOUCH_MOVE, (at: Point) => heard.push(at.x));
    box.emit(TouchEvent.TOUCH_TAP, new TouchEvent(TouchEvent.TOUCH_TAP, box, 7, 9, 0));
    expect(heard).toEqual([0, 'first', 7]);
  });
});
