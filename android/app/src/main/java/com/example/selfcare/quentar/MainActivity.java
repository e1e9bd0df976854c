package com.example.selfcare.quentar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
