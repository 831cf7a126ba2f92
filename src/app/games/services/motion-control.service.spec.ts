/*
 * Drives the motion service through a fake sensor and checks what it makes of the readings: the
 * shaking flag, the normalised values, the callbacks and the life of the listener. Readings pass
 * from the fake through the listener that a start attaches, so those tests start the service
 * before they emit. The first-spike filter and the cleanup are plain functions and are also called
 * directly, without a sensor. The permission tests leave the question open on purpose, to put
 * stops and further starts between asking and answering.
 */
import { TestBed } from '@angular/core/testing';
import { MotionSensor } from '../../platform/motion';
import { FakeMotionSensor, MotionSample, RECORDED_SIDE_SHAKE } from '../../platform/testing/fake-motion-sensor';
import { Logger } from '../../shell/logging/logger';
import { AxisDirection, MotionControlService, filterFirstAccelerationSpike, initialSenorDataCleanup } from './motion-control.service';

describe('MotionControlService', () => {
  let sensor: FakeMotionSensor;
  let motion: MotionControlService;

  // The parameters are unknown so that a test can pass null, text or NaN as a component. The
  // rotation defaults to 0, which leaves tests of the acceleration undisturbed by it.
  const reading = (x: unknown, y: unknown, z: unknown, alpha: unknown = 0, beta: unknown = 0, gamma: unknown = 0) => ({
    acceleration: { x, y, z },
    rotationRate: { alpha, beta, gamma },
  });

  // A new fake and a new injector for each test: the filter records, the granted flag and the
  // callback list live in the service and would otherwise carry over. The provider has to be in
  // place before the inject, because the service takes its sensor while it is constructed.
  beforeEach(() => {
    sensor = new FakeMotionSensor();
    TestBed.configureTestingModule({ providers: [{ provide: MotionSensor, useValue: sensor }] });
    motion = TestBed.inject(MotionControlService);
  });

  describe('readings', () => {
    beforeEach(async () => {
      // With iOS signs the components arrive as emitted; otherwise x, y and gamma would be negated
      // and the expected values below would have the wrong sign.
      sensor.ios = true;
      await motion.firePermissionCheckAndStartAccelerometer();
    });

    // The flag compares the sum of the raw magnitudes with 3, and strictly: 1 + 1 + 1 = 3 is not
    // shaking, 2 + 0.5 + 0.6 = 3.1 is. Components below the jitter threshold count here too, since
    // the sum is taken before any cleanup.
    it.each([
      [[0.5, 0.5, 0.5], false],
      [[2, 1, 0.5], true],
      [[1, 1, 1], false],
      [[-2, 0.5, -0.6], true],
    ])('raw acceleration %j is shaking: %s', ([x, y, z], shaking) => {
      sensor.emit(reading(x, y, z));
      expect(motion.isShaking).toBe(shaking);
    });

    // The jitter check comes before the rounding, so -0.99 becomes 0. Math.round would take an
    // exact -234.5 up to -234, but -2.345 * 100 lands just beyond it in floating point, hence -235
    // and -2.35.
    it.each([
      [0.9, 0],
      [-0.99, 0],
      [1.004, 1],
      [-2.345, -2.35],
      [3.14159, 3.14],
    ])('cleans the component %d to %d', (value, cleaned) => {
      expect(initialSenorDataCleanup(value)).toBe(cleaned);
    });

    // A magnitude below 20 counts as no turning, while 20 itself passes as 20 / 720. Beyond 720
    // the rate is clamped before the division, so -800 gives -1.
    it.each([
      [19.99, 0],
      [-19.99, 0],
      [20, 20 / 720],
      [360, 0.5],
      [-800, -1],
      [720, 1],
    ])('normalises a rotation rate of %d to %d', (rate, normalised) => {
      sensor.emit(reading(0, 0, 0, rate, rate, rate));
      expect(motion.currentNormalizedAngularAcceleration.alpha).toBeCloseTo(normalised, 10);
      expect(motion.currentNormalizedAngularAcceleration.beta).toBeCloseTo(normalised, 10);
    });

    it.each([
      ['a missing component', undefined],
      ['null', null],
      ['a text', 'abc'],
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
    ])('takes %s as 0', (_name, bad) => {
      // Each component is judged by itself: the bad ones become 0 while y = 2 and beta = 360
      // survive. The magnitudes then sum to 2, below the shaking threshold; a NaN let through
      // would spoil the whole sum.
      sensor.emit(reading(bad, 2, bad, bad, 360, bad));
      expect(motion.currentRawAcceleration).toEqual({ x: 0, y: 2, z: 0 });
      expect(motion.currentRawAngularAcceleration).toEqual({ alpha: 0, beta: 360, gamma: 0 });
      expect(motion.isShaking).toBe(false);
    });

    it('takes a reading without acceleration or rotation rate as rest', () => {
      sensor.emit({ acceleration: null, rotationRate: undefined });
      expect(motion.currentRawAcceleration).toEqual({ x: 0, y: 0, z: 0 });
      expect(motion.currentNormalizedAngularAcceleration).toEqual({ alpha: 0, beta: 0, gamma: 0 });
    });

    it('clamps the acceleration at 25 and divides by it, once an axis speaks', () => {
      // The 5 only opens the movement and yields 0. The -40 reverses it, so the axis speaks, and
      // the clamp makes it -25 / 25 = -1. The 12.5 further down is another reversal of an axis
      // already active and passes at once.
      [5, -40].forEach((x) => sensor.emit(reading(x, 0, 0)));
      expect(motion.currentNormalizedAcceleration.x).toBe(-1);
      sensor.emit(reading(12.5, 0, 0));
      expect(motion.currentNormalizedAcceleration.x).toBe(0.5);
    });
  });

  describe('first-spike filter', () => {
    // The filter changes the record in place, so each run needs its own.
    const fresh = () => ({ isActive: false, idleCount: 0, direction: AxisDirection.Idle, directionChangesSinceActive: 0 });
    // Divides by 25 as the service does, but leaves out cleanup and clamp, so the values have to
    // be given as the filter would receive them.
    const run = (values: number[], axis = fresh()) => ({ out: values.map((v) => filterFirstAccelerationSpike(v, axis) / 25), axis });

    // Zeros count only while the axis is active. In the second row they stand at positions 4, 6
    // and 7, and the -3 between them keeps the direction, so the count reaches 3 and the axis goes
    // idle. In the third row the 3 is a reversal and sets the count back to 0; the two zeros after
    // it make 2, and the axis stays active.
    it.each([
      ['silent through the first push, speaking from the reversal', [5, 5, -4], [0, 0, -0.16], true],
      ['idle again after the third zero', [5, 5, -4, 0, -3, 0, 0], [0, 0, -0.16, 0, -0.12, 0, 0], false],
      ['active on while a reversal restarts the count', [5, 5, -4, 0, 3, 0, 0], [0, 0, -0.16, 0, 0.12, 0, 0], true],
      ['silent while the first push goes on', [2, 3, 4, 0, 5], [0, 0, 0, 0, 0], false],
      ['zeros before a movement change nothing', [0, 0, -2, 3], [0, 0, 0, 0.12], true],
    ])('is %s', (_name, values, expected, active) => {
      const { out, axis } = run(values);
      out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 10));
      expect(axis.isActive).toBe(active);
    });

    it('resets the axis record after the third zero', () => {
      const { axis } = run([5, -4, 0, 0, 0]);
      expect(axis).toEqual(fresh());
    });

    it('counts zeros since the last reversal, not in a row', () => {
      // The -4 activates the axis, and the -2 values push the same way, so they do not restart the
      // count: the zeros add up 1, 2, 3 and the axis goes idle. The last -2 is then the first push
      // of a new movement and comes out as 0.
      const { out, axis } = run([5, -4, 0, -2, 0, -2, 0, -2]);
      expect(axis.isActive).toBe(false);
      expect(out.at(-1)).toBe(0);
    });
  });

  describe('platform signs', () => {
    it.each([
      [false, -2, -30, 1],
      [true, 2, 30, -1],
    ])('on iOS %s takes x = 2 as %d and gamma 30 as %d', async (ios, x, gamma, ySign) => {
      sensor.ios = ios;
      await motion.firePermissionCheckAndStartAccelerometer();
      // Off iOS only x, y and gamma change sign: 2, -1 and 30 become -2, 1 and -30, while z, alpha
      // and beta stay as they are.
      sensor.emit(reading(2, -1, 4, 50, 60, 30));
      expect(motion.currentRawAcceleration).toEqual({ x, y: ySign, z: 4 });
      expect(motion.currentRawAngularAcceleration).toEqual({ alpha: 50, beta: 60, gamma });
    });
  });

  describe('the recorded side shake', () => {
    it('stays silent through the first push, then follows the shake and comes to rest', async () => {
      sensor.ios = true;
      await motion.firePermissionCheckAndStartAccelerometer();
      const seen: { x: number; shaking: boolean; gamma: number }[] = [];
      // Callbacks run as the last step of a reading, so the three values belong to the same
      // sample. They are copied as plain values because the service replaces its value objects
      // with every reading.
      motion.registerAccelerationUpdateCallback(() =>
        seen.push({
          x: motion.currentNormalizedAcceleration.x,
          shaking: motion.isShaking,
          gamma: motion.currentNormalizedAngularAcceleration.gamma,
        }),
      );
      sensor.replay(RECORDED_SIDE_SHAKE);

      expect(seen).toHaveLength(RECORDED_SIDE_SHAKE.length);
      // still, then the first push to the right: nothing; the swing back is the first thing the game feels
      expect(seen.slice(0, 5).map((s) => s.x)).toEqual([0, 0, 0, 0, 0]);
      expect(seen[5].x).toBeCloseTo(-6.4 / 25, 10);
      expect(seen[9].x).toBeCloseTo(16.4 / 25, 10);
      expect(seen[11].x).toBe(-17.6 / 25);
      // put down: below the jitter threshold, so zero; the third zero sends the axis idle
      expect(seen.slice(12).map((s) => s.x)).toEqual([0, 0, 0, 0]);
      expect(motion.axisStates.x.isActive).toBe(false);
      // The flag is already true at index 2, where the x value is still held at 0: shaking is read
      // from the raw values and does not wait for the first-spike filter.
      expect(seen.map((s) => s.shaking)).toEqual([
        false,
        false,
        true,
        true,
        true,
        true,
        true,
        true,
        true,
        true,
        true,
        true,
        false,
        false,
        false,
        false,
      ]);
      expect(seen[6].gamma).toBeCloseTo(240.6 / 720, 10);
      expect(seen[0].gamma).toBe(0);
    });
  });

  describe('callbacks', () => {
    it('runs every callback after each reading, in the order of registration, twice when registered twice', async () => {
      await motion.firePermissionCheckAndStartAccelerometer();
      const calls: string[] = [];
      const a = () => calls.push('a');
      const b = () => calls.push('b');
      motion.registerAccelerationUpdateCallback(a);
      motion.registerAccelerationUpdateCallback(b);
      motion.registerAccelerationUpdateCallback(a);
      sensor.emit(reading(1, 1, 1));
      expect(calls).toEqual(['a', 'b', 'a']);

      // Emptied in place, because both callbacks push into this very array.
      calls.length = 0;
      // One call removes one registration, the earliest: a, b, a becomes b, a.
      motion.deregisterAccelerationUpdateCallback(a);
      sensor.emit(reading(1, 1, 1));
      expect(calls).toEqual(['b', 'a']);

      motion.deregisterAllAccelerationUpdateCallbacks();
      calls.length = 0;
      sensor.emit(reading(1, 1, 1));
      expect(calls).toEqual([]);
    });

    it('reads the values of the reading in every callback, and a failing callback does not stop the others', async () => {
      vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
      await motion.firePermissionCheckAndStartAccelerometer();
      const seen: number[] = [];
      // Registered first, so that the throw comes before the callback that has to run regardless.
      // The service catches around each single callback, not around the loop.
      motion.registerAccelerationUpdateCallback(() => {
        throw new Error('broken plot');
      });
      motion.registerAccelerationUpdateCallback(() => seen.push(motion.currentRawAcceleration.z));
      sensor.emit(reading(0, 0, 7));
      expect(seen).toEqual([7]);
    });

    it('lets a callback deregister itself while the list runs', async () => {
      await motion.firePermissionCheckAndStartAccelerometer();
      const calls: string[] = [];
      const once = () => {
        calls.push('once');
        // Deregistering builds a new array, and the running loop keeps the old one. Removing the
        // entry in place would shift the next callback into the slot just visited, and the first
        // reading would skip it.
        motion.deregisterAccelerationUpdateCallback(once);
      };
      motion.registerAccelerationUpdateCallback(once);
      motion.registerAccelerationUpdateCallback(() => calls.push('always'));
      sensor.emit(reading(0, 0, 0));
      sensor.emit(reading(0, 0, 0));
      expect(calls).toEqual(['once', 'always', 'always']);
    });
  });

  describe('listener and permission', () => {
    it('asks nothing where the platform has no question, and answers true', async () => {
      expect(await motion.getPermission()).toBe(true);
      await motion.firePermissionCheckAndStartAccelerometer();
      expect(sensor.permissionRequests).toBe(0);
      expect(motion.permissionGranted).toBe(true);
      expect(motion.isAccelHandlerSet).toBe(true);
    });

    // Only the exact answer "granted" counts as yes; every other state is a no.
    it.each([
      ['granted', true],
      ['denied', false],
      ['prompt', false],
    ])('takes the answer "%s" as %s', async (answer, granted) => {
      sensor.withPermissionRequest = true;
      sensor.permissionAnswer = answer;
      expect(await motion.getPermission()).toBe(granted);
    });

    it('logs a failed question as "Motion Error" and answers false', async () => {
      const log = vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
      sensor.withPermissionRequest = true;
      sensor.permissionAnswer = null;
      // Asked first and awaited later, so the question is still open when it fails. The rejection
      // is turned into false, so a caller needs no error handling of its own.
      const answer = motion.getPermission();
      const failure = new Error('not allowed from here');
      sensor.failPermission(failure);
      expect(await answer).toBe(false);
      expect(log).toHaveBeenCalledWith('Motion Error', failure);
    });

    it('asks before its first wait, so the question stays within the tap', () => {
      sensor.withPermissionRequest = true;
      // Deliberately not awaited: the check below runs in the same turn, so it fails if anything
      // asynchronous slips in before the request. Browsers that ask for motion access expect the
      // request within a user gesture.
      void motion.firePermissionCheckAndStartAccelerometer();
      expect(sensor.permissionRequests).toBe(1);
    });

    it('attaches the listener also when the customer says no, and asks again at the next start', async () => {
      sensor.withPermissionRequest = true;
      sensor.permissionAnswer = 'denied';
      await motion.firePermissionCheckAndStartAccelerometer();
      expect(motion.isAccelHandlerSet).toBe(true);
      // The stop is needed for the second question: while a listener is attached, a start returns
      // at once. A "denied" leaves the granted flag false, so the next real start asks again.
      motion.stopAccelerometer();
      await motion.firePermissionCheckAndStartAccelerometer();
      expect(sensor.permissionRequests).toBe(2);
    });

    it('attaches one listener when started twice, and a new one after a stop without asking again once granted', async () => {
      sensor.withPermissionRequest = true;
      await motion.firePermissionCheckAndStartAccelerometer();
      await motion.firePermissionCheckAndStartAccelerometer();
      expect(sensor.listenerCount).toBe(1);
      motion.stopAccelerometer();
      expect(sensor.listenerCount).toBe(0);
      expect(motion.isAccelHandlerSet).toBe(false);
      await motion.firePermissionCheckAndStartAccelerometer();
      expect(sensor.listenerCount).toBe(1);
      expect(sensor.attachCount).toBe(2);
      expect(sensor.permissionRequests).toBe(1);
    });

    it('attaches one listener however many starts overlap while the question is open', async () => {
      sensor.withPermissionRequest = true;
      sensor.permissionAnswer = null;
      // The first call asks and stores its promise; the other two get that same promise back,
      // hence one request and one attachment.
      const starts = [1, 2, 3].map(() => motion.firePermissionCheckAndStartAccelerometer());
      expect(sensor.permissionRequests).toBe(1);
      sensor.answerPermission('granted');
      await Promise.all(starts);
      expect(sensor.listenerCount).toBe(1);
      expect(sensor.attachCount).toBe(1);
    });

    it('lets a stop during the open question win: no listener comes afterwards', async () => {
      sensor.withPermissionRequest = true;
      sensor.permissionAnswer = null;
      const start = motion.firePermissionCheckAndStartAccelerometer();
      // The stop raises the stop counter from 0 to 1. The waiting start remembered 0, so it
      // attaches nothing when its answer arrives, though it records the grant before it compares.
      motion.stopAccelerometer();
      sensor.answerPermission('granted');
      await start;
      expect(sensor.listenerCount).toBe(0);
      expect(motion.isAccelHandlerSet).toBe(false);
      // the answer still counts for the run
      expect(motion.permissionGranted).toBe(true);
    });

    it('starts afresh after a stop during the open question', async () => {
      sensor.withPermissionRequest = true;
      sensor.permissionAnswer = null;
      const first = motion.firePermissionCheckAndStartAccelerometer();
      motion.stopAccelerometer();
      // The stop cleared the pending start, so this one asks for itself and remembers the new stop
      // count. Of the two answers only the second finds its count unchanged and attaches.
      const second = motion.firePermissionCheckAndStartAccelerometer();
      sensor.answerPermission('granted');
      await Promise.all([first, second]);
      expect(sensor.listenerCount).toBe(1);
    });

    it('brings every value back to rest at a stop, so no force outlives the listener', async () => {
      await motion.firePermissionCheckAndStartAccelerometer();
      // The second sample reverses every axis. With the first alone the filter would still hold x
      // at 0, and there would be no force for the stop to clear.
      const shake: MotionSample[] = [
        [5, 5, 5, 100, 100, 100],
        [-6, -6, -6, 200, 200, 200],
      ];
      sensor.replay(shake);
      expect(motion.isShaking).toBe(true);
      expect(motion.currentNormalizedAcceleration.x).not.toBe(0);

      motion.stopAccelerometer();
      expect(motion.isShaking).toBe(false);
      expect(motion.currentNormalizedAcceleration).toEqual({ x: 0, y: 0, z: 0 });
      expect(motion.currentNormalizedAngularAcceleration).toEqual({ alpha: 0, beta: 0, gamma: 0 });
      expect(motion.axisStates.x).toEqual({ isActive: false, idleCount: 0, direction: AxisDirection.Idle, directionChangesSinceActive: 0 });

      // the next start begins with a fresh filter: its first push is silent again
      await motion.firePermissionCheckAndStartAccelerometer();
      // The same direction as the last sample before the stop: had the old record survived, the
      // axis would still be active and pass this value with a magnitude of 6 / 25 = 0.24.
      sensor.emit(reading(-6, 0, 0));
      expect(motion.currentNormalizedAcceleration.x).toBe(0);
    });

    it('flips the rotation switch', () => {
      motion.toggleRotation();
      expect(motion.rotationActive).toBe(true);
      motion.toggleRotation();
      expect(motion.rotationActive).toBe(false);
    });

    it('removes its listener and callbacks when the app is restarted', async () => {
      await motion.firePermissionCheckAndStartAccelerometer();
      const calls = vi.fn();
      motion.registerAccelerationUpdateCallback(calls);
      // Resetting the test module destroys its injector, which runs the service's onDestroy hook
      // as a restart of the app would.
      TestBed.resetTestingModule();
      expect(sensor.listenerCount).toBe(0);
      sensor.emit(reading(1, 1, 1));
      expect(calls).not.toHaveBeenCalled();
    });
  });
});
