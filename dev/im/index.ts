// The stand-in IM hub over WebSocket.
import type http from 'node:http';
import type { StandInService } from '../service';

export function attachIm(_server: http.Server, _service: StandInService) {}
