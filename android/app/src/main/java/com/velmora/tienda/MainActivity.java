package com.velmora.tienda;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
