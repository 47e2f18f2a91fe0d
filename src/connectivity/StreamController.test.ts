import { StreamController } from './StreamController';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('keeps values added before the listener and delivers them in order, never inside add', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.add(2);
    const received: number[] = [];
    controller.stream.listen((value) => received.push(value));
    controller.add(3);
    expect(received).toEqual([]);

    await nextTurn();
    expect(received).toEqual([1, 2, 3]);

    controller.add(4);
    expect(received).toEqual([1, 2, 3]);
    await nextTurn();
    expect(received).toEqual([1, 2, 3, 4]);
  });

  it('allows one listener only, even after a cancel', () => {
    const controller = new StreamController<number>();
    const cancel = controller.stream.listen(() => {});
    expect(() => controller.stream.listen(() => {})).toThrow('already been listened to');
    cancel();
    expect(() => controller.stream.listen(() => {})).toThrow('already been listened to');
  });

  it('delivers nothing after a cancel, not even values already waiting', async () => {
    const controller = new StreamController<string>();
    const onData = jest.fn();
    const cancel = controller.stream.listen(onData);
    controller.add('pending');
    cancel();
    controller.add('late');
    await nextTurn();
    expect(onData).not.toHaveBeenCalled();
  });
});
